import { fromClientError, isClientError } from "./api_exception";

/**
 * Runs one data-source call. A failure of the HTTP client becomes an `ApiException`; every other
 * error (an `ApiException` thrown by the call, a reader's `TypeError`) is thrown again as it is,
 * with its own stack. The guard neither retries nor logs: the HTTP client's failures carry the
 * request config, with the Authorization header and request bodies, and must never be printed.
 */
export async function guardApi<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isClientError(error)) throw fromClientError(error);
    throw error;
  }
}
