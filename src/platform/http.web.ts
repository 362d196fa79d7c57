// The browser's HTTP is the fetch-based one every platform shares.
export { createFetchHttp as createWebHttp, type FetchHttpOptions as WebHttpOptions } from './fetchHttp.ts';
