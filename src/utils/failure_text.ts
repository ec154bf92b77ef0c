/**
 * What users see when a request or its answer fails. An error's own text
 * (often developer English, sometimes part of an answer) is for the log only.
 */
export const NETWORK_FAILED = '网络异常，请稍后重试';
