// Every path the app requests, relative to the API base address.
export const endpoints = {
  content: '/content',
  testimonials: '/testimonials',
  states: '/states',
  donation: '/login',
} as const;

// Requests to this path carry basic-auth style headers instead of the token or key.
export const authPath = '/users/auth';
