export interface DebugConsole {
  log(line: string): void;
}

export const debugConsole: DebugConsole = {
  log: (line) => console.log(line),
};
