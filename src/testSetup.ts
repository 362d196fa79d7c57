import './app/mobxSetup.ts';
