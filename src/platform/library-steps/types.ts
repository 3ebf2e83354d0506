/** Libraries to run ahead, one per idle turn: a name for the trace, and the load. */
export type LibrarySteps = readonly (readonly [name: string, load: () => unknown])[];
