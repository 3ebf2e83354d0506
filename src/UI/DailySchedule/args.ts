/**
 * Carries the address of the picture the screen shows and saves.
 */
export interface DailyScheduleArgs {
  imageUrl: string;
}
