/*
 * Sends JSON and binary requests through fetch and turns failures into window events, log lines
 * and rejections. The JSON methods build a RequestInit and share requestJson, which returns the
 * parsed body whatever the status and passes body and status to noteAnswerStatus. The binary
 * methods call fetch themselves and reject on a status outside 2xx. Errors are logged through
 * describe and then rethrown, so callers still have to handle them.
 */
import type { ApiClient, Auth } from './ApiClient';
import { announceApiError, statusText } from './apiErrorEvent';
import { noteAnswerStatus } from './answerStatus';
import { AnswerError, describe } from './describeError';
import { binaryHeaders, getHeaders } from './headers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Requests over the page's own HTTP client. */
export class ApiWebClient implements ApiClient {
  getHeaders = getHeaders;

  /**
   * Sets no method, since fetch defaults to GET; the 'GET' argument only labels the log line. Of
   * the JSON methods, this one alone accepts a size limit.
   */
  get = (
    baseUrl: string,
    path: string,
    auth?: Auth,
    silent = false,
    maxBytes?: number,
  ): Promise<unknown> =>
    this.requestJson('GET', baseUrl + path, { headers: getHeaders(auth) }, silent, maxBytes);

  post = (baseUrl: string, path: string, body: unknown, auth?: Auth, silent = false) =>
    this.requestJson('POST', baseUrl + path, withBody('POST', auth, body), silent);

  put = (baseUrl: string, path: string, body: unknown, auth?: Auth, silent = false) =>
    this.requestJson('PUT', baseUrl + path, withBody('PUT', auth, body), silent);

  delete = (baseUrl: string, path: string, auth?: Auth, silent = false): Promise<unknown> =>
    this.requestJson(
      'DELETE',
      baseUrl + path,
      { method: 'DELETE', headers: getHeaders(auth) },
      silent,
    );

  sendBinary = async (
    baseUrl: string,
    path: string,
    bytes: Uint8Array,
    authorization?: string,
  ): Promise<unknown> => {
    const url = baseUrl + path;
    try {
      // slice() copies the bytes, so later changes to the caller's array don't reach the request.
      const response = await fetch(url, {
        method: 'PUT',
        headers: binaryHeaders(authorization),
        body: bytes.slice(),
      });
      // failedAnswer raises the event, and the throw lands in the catch below, which only logs. A
      // network failure skips this line and so raises no event.
      if (!response.ok) throw failedAnswer('Binary upload failed: ', response);
      return await response.json();
    } catch (error) {
      console.error('Binary upload error:', url, describe(error));
      throw error;
    }
  };

  getBinary = async (baseUrl: string, path: string): Promise<Uint8Array> => {
    const url = baseUrl + path;
    try {
      const response = await fetch(url);
      if (!response.ok) throw failedAnswer('Binary download failed: ', response);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      console.error('Binary download error:', url, describe(error));
      throw error;
    }
  };

  private async requestJson(
    method: Method,
    url: string,
    init: RequestInit,
    silent: boolean,
    maxBytes?: number,
  ): Promise<unknown> {
    // Stays undefined when fetch itself rejects, which the log then shows as "no answer".
    let status: number | undefined;
    try {
      const response = await fetch(url, init);
      status = response.status;
      // 400 and 404 raise no event, but their body is returned like any other, so the caller must
      // inspect it.
      if (!response.ok && status !== 400 && status !== 404 && !silent) {
        announceApiError(`Request failed: ${statusText(response)}`);
      }
      const body =
        maxBytes === undefined ? await response.json() : await readBounded(response, maxBytes);
      return noteAnswerStatus(body, status);
    } catch (error) {
      // URL and status only: the request carried the robot's token and keys.
      console.error('API Error:', method, url, status ?? 'no answer', describe(error));
      throw error;
    }
  }
}

/** Reads at most `maxBytes` of the body; a longer one is cancelled unread. */
async function readBounded(response: Response, maxBytes: number): Promise<unknown> {
  // A missing header gives 0 and an unreadable one NaN. Neither is greater than the limit, so such
  // answers go on to be counted while they are read.
  const declared = Number(response.headers.get('Content-Length'));
  if (declared > maxBytes || !response.body) {
    await response.body?.cancel();
    if (declared > maxBytes) throw tooLarge(maxBytes);
    return response.json();
  }
  // The declared length is not relied on alone; the bytes that really arrive are counted as well.
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept. With a limit of 10, chunks of 6 and 4 bytes pass, while 6
    // and 5 make 11, which stops the download and rejects.
    if (size > maxBytes) {
      await reader.cancel();
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  // The chunks are joined before decoding, because a multi-byte character may be split between two
  // of them. Chunks of 6 and 4 bytes are placed at offsets 0 and 6.
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return JSON.parse(new TextDecoder().decode(bytes));
}

function tooLarge(maxBytes: number): AnswerError {
  return new AnswerError(`Answer larger than ${maxBytes} bytes, dropped`);
}

function withBody(method: 'POST' | 'PUT', auth: Auth | undefined, body: unknown): RequestInit {
  return { method, headers: getHeaders(auth), body: JSON.stringify(body) };
}

/**
 * Announces as well as builds the error, so call it once per failure and throw what it returns.
 */
function failedAnswer(prefix: string, response: Response): Error {
  const text = prefix + statusText(response);
  announceApiError(text);
  return new AnswerError(text);
}
