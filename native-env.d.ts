// What React Native's bundle offers every module of the Android tree beyond its types.
declare const __DEV__: boolean;
/** Metro's asset and module loading: a bundled image is a number that Image resolves. */
declare function require(id: string): number;
