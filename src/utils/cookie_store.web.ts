import type { AxiosInstance } from 'axios';

/*
 * In the browser the API's cookies are the browser's: it stores them, sends
 * them and keeps them across starts, and a page may not set the Cookie header
 * itself. So the web build carries no cookie store of its own.
 */

export async function attachCookieStore(_client: AxiosInstance): Promise<void> {}

export async function clearCookieStore(): Promise<void> {}
