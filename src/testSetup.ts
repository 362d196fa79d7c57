import './app/mobxSetup.ts';

// Tells React that tests wrap their updates in act(), so it stops warning that they might not.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
