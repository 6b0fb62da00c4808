import { type ApiReply, httpAuth, type RequestHeaders, type RequestOptions, Session } from '../../core/auth';
import { apiUrl, pathOf } from '../../core/network';

export type Query = Record<string, string | number | boolean | null | undefined>;
type Body = Record<string, unknown> | unknown[];

/** How long to wait and when to give up: an owner that went, or a newer request, aborts. */
export type Wait = RequestOptions;

/** JSON headers, built afresh so a token refreshed since the last call is used. */
export function jsonHeaders(): RequestHeaders {
  return Session.jsonHeaders();
}

/** A path with escaped identifiers (`pathOf`): an id that would leave its resource is refused. */
export const resourcePath = pathOf;

function encode(body: Body | undefined): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

export function getJson(path: string, query?: Query, wait?: Wait): Promise<ApiReply> {
  return httpAuth.get(apiUrl(path, query), jsonHeaders(), wait);
}

export function postJson(
  path: string,
  body?: Body,
  headers: RequestHeaders = jsonHeaders(),
  wait?: Wait,
): Promise<ApiReply> {
  return httpAuth.post(apiUrl(path), headers, encode(body), wait);
}

export function patchJson(path: string, body: Body, wait?: Wait): Promise<ApiReply> {
  return httpAuth.patch(apiUrl(path), jsonHeaders(), encode(body), wait);
}

export function deleteJson(path: string, wait?: Wait): Promise<ApiReply> {
  return httpAuth.delete(apiUrl(path), jsonHeaders(), undefined, wait);
}
