// The page's timers are the runtime's own.
export { systemTimers as createWebTimers } from './timers.ts';
