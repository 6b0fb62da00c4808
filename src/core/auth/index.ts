export { type ApiReply, httpAuth, type RequestOptions } from './http-auth';
export { Session } from './session';
