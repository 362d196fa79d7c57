/*
 * Evaluates 1+2 in the pure-JavaScript QuickJS build and logs the result.
 */
import ASMJS from '@jitl/quickjs-asmjs-mjs-release-sync';
import { newQuickJSWASMModuleFromVariant } from 'quickjs-emscripten-core';
newQuickJSWASMModuleFromVariant(ASMJS).then((m) => console.log(m.evalCode('1+2')));
