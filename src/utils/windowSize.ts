export interface WindowSize {
  width: number;
  height: number;
}

/** The window's inner size in em of the given font size. */
export function getWindowSize(fontSize: number): WindowSize {
  return { width: window.innerWidth / fontSize, height: window.innerHeight / fontSize };
}
