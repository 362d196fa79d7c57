// The bounds of one player sandbox, apart from the engine, so that code which only passes them on
// (the phone's, whose engine runs in its player pages) does not reach the engine itself.
export interface SandboxLimits {
  /** Memory the engine may hold, in bytes. */
  memoryBytes?: number;
  /** Time one evaluation of a script may take, in milliseconds. */
  loadMs?: number;
  /** Time one function call may take, in milliseconds. */
  callMs?: number;
  /** Characters a function call may hand out; a longer text is refused inside the engine. */
  resultChars?: number;
}
