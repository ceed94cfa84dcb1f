import { base64 } from '@scure/base';
import { callNative } from '../Native/host';
import type { ApiClient, Auth } from './ApiClient';
import { announceApiError } from './apiErrorEvent';
import { noteAnswerStatus } from './answerStatus';
import { AnswerError, describe } from './describeError';
import { binaryHeaders, getHeaders } from './headers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Every request is one operation of the phone's host, answered through the bridge. */
export class ApiNativeClient implements ApiClient {
  getHeaders = getHeaders;

  get = (
    baseUrl: string,
    path: string,
    auth?: Auth,
    _silent?: boolean,
    maxBytes?: number,
  ): Promise<unknown> => this.request('GET', baseUrl + path, auth, '', maxBytes);

  post = (baseUrl: string, path: string, body: unknown, auth?: Auth): Promise<unknown> =>
    this.request('POST', baseUrl + path, auth, JSON.stringify(body));

  /** Carried like POST: webhook changes must reach the coordinator. */
  put = (baseUrl: string, path: string, body: unknown, auth?: Auth): Promise<unknown> =>
    this.request('PUT', baseUrl + path, auth, JSON.stringify(body));

  delete = (baseUrl: string, path: string, auth?: Auth): Promise<unknown> =>
    this.request('DELETE', baseUrl + path, auth, '');

  /** The host wraps the coordinator's reply body, whatever its status, in the member "json". */
  parseResponse = (answer: string): unknown => {
    const parsed: unknown = JSON.parse(answer);
    if (typeof parsed !== 'object' || parsed === null) {
      throw new AnswerError('Native answer is not an object');
    }
    const { json, status } = parsed as { json?: unknown; status?: unknown };
    // A host that tells the status lets a 5xx body be told apart from a refusal.
    return Number.isInteger(status) ? noteAnswerStatus(json, status as number) : json;
  };

  sendBinary = async (
    baseUrl: string,
    path: string,
    bytes: Uint8Array,
    authorization?: string,
  ): Promise<unknown> => {
    const url = baseUrl + path;
    try {
      const headers = JSON.stringify(binaryHeaders(authorization));
      return await callNative('sendBinary', url, headers, base64.encode(bytes));
    } catch (error) {
      console.error('Binary upload error:', url, describe(error));
      announceApiError('Binary upload failed! Please check your connection.');
      throw error;
    }
  };

  getBinary = async (baseUrl: string, path: string): Promise<Uint8Array> => {
    const url = baseUrl + path;
    try {
      // Hosts may wrap their base64 in lines or end it with a newline.
      return base64.decode((await callNative('getBinary', url)).replace(/\s+/g, ''));
    } catch (error) {
      console.error('Binary download error:', url, describe(error));
      announceApiError('Binary download failed! Please check your connection.');
      throw error;
    }
  };

  private async request(
    method: Method,
    url: string,
    auth: Auth | undefined,
    body: string,
    maxBytes?: number,
  ) {
    try {
      const answer = await callNative(
        'sendRequest',
        method,
        url,
        JSON.stringify(getHeaders(auth)),
        body,
      );
      if (maxBytes !== undefined && answer.length > maxBytes) {
        throw new AnswerError(`Answer larger than ${maxBytes} bytes, dropped`);
      }
      return this.parseResponse(answer);
    } catch (error) {
      console.error('API Error:', method, url, describe(error));
      throw error;
    }
  }
}
