// sax offers a Node stream wrapper that the app never uses (it feeds the parser piece by piece);
// in the browser build its `require("stream")` gets this empty base class instead of Node's module.
export class Stream {}
export default { Stream };
