// The session token every test runs with. It is made of characters that no encoding a request
// or a log line uses (percent, JSON, HTML) changes, and it reads like nothing else, so wherever
// it shows up outside the `ck` header the check of ./sentinelCheck finds it.

export const SESSION_SENTINEL = 'sentinel-ck-7d3f0b9e2a6c41f5';
