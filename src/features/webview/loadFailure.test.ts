/*
 * Pins how load failures map to the error view's kinds: network errors by code and description,
 * HTTP statuses by number, and the two reports an error status can give. Rows where code and
 * description disagree fix the order of the resource rules, which decides between them.
 */
import { classifyFailure, classifyHttpError, classifyResourceError } from './loadFailure';
import { WebErrorType as E } from './webErrorType';

describe('classifyResourceError', () => {
  // A row with code -1 is settled by its description, since no rule tests that code; "anything"
  // leaves the decision to the code. Where neither matches, as with -11 and an SSL error, the
  // result is generic.
  it.each([
    [-1, 'net::ERR_INTERNET_DISCONNECTED', E.noInternet],
    [-1, 'net::ERR_NAME_NOT_RESOLVED', E.noInternet],
    [-1, 'net::ERR_NETWORK_CHANGED', E.noInternet],
    [-1, 'net::ERR_ADDRESS_UNREACHABLE', E.noInternet],
    [-1, 'net::ERR_CONNECTION_REFUSED', E.noInternet],
    [-2, 'anything', E.noInternet],
    [-6, '', E.noInternet],
    [-1, 'net::ERR_CONNECTION_TIMED_OUT', E.timeout],
    [-8, 'anything', E.timeout],
    [-1, 'File not found', E.pageNotFound],
    [-14, 'anything', E.pageNotFound],
    [-1, 'net::ERR_FAILED', E.generic],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', E.generic],
  ])('code %i, %p → %p', (code, description, kind) => {
    expect(classifyResourceError(code, description)).toBe(kind);
  });

  // The description is lower-cased and searched as a substring, so case and surrounding text don't
  // matter. "not found" needs a real space: "err_file_not_found" misses it, and code -14 then
  // decides.
  it.each([
    [
      'a timed-out description with code -2 (rule 6 before rule 8)',
      -2,
      'net::ERR_CONNECTION_TIMED_OUT',
      E.noInternet,
    ],
    ['"not found" with code -8 (rule 9 before rule 10)', -8, 'host not found', E.timeout],
    ['an upper-case name', -1, 'NET::ERR_NAME_NOT_RESOLVED', E.noInternet],
    ['a name inside longer text', -1, 'Error: net::err_address_unreachable (x)', E.noInternet],
    ['the underscore that rule 10 does not take', -1, 'net::ERR_FILE_NOT_FOUND', E.generic],
    ['the underscore, left to the code', -14, 'net::ERR_FILE_NOT_FOUND', E.pageNotFound],
  ])('settles %s', (_, code, description, kind) => {
    expect(classifyResourceError(code, description)).toBe(kind);
  });
});

describe('classifyHttpError', () => {
  // 404 is the one status below 500 with a kind of its own; 499 and 500 mark the edge where server
  // errors start.
  it.each([
    [404, E.pageNotFound],
    [500, E.serverError],
    [503, E.serverError],
    [599, E.serverError],
    [401, null],
    [403, null],
    [410, null],
    [499, null],
  ])('%i → %p', (status, kind) => {
    expect(classifyHttpError(status)).toBe(kind);
  });
});

describe('classifyFailure', () => {
  // An error status raises from its headers what it raises with a body; the web view's own page
  // for one with no body raises the generic view where the headers raised nothing.
  it.each([
    [403, null, E.generic],
    [401, null, E.generic],
    [410, null, E.generic],
    [429, null, E.generic],
    [404, E.pageNotFound, null],
    [500, E.serverError, null],
    [503, E.serverError, null],
  ])('HTTP %i: headers → %p, no body → %p', (status, fromHeaders, fromErrorPage) => {
    // The two reports complement each other: 403 gives null from its headers and generic from the
    // empty page, while 404 gives its kind first and null after, so a view already raised is not
    // replaced.
    expect(classifyFailure({ kind: 'http', status })).toBe(fromHeaders);
    expect(classifyFailure({ kind: 'httpErrorPage', status })).toBe(fromErrorPage);
  });
});
