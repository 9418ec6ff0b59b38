/** Kinds of load failure, in the order the error view's table lists them. */
export enum WebErrorType {
  noInternet = 0,
  pageNotFound = 1,
  serverError = 2,
  timeout = 3,
  generic = 4,
}
