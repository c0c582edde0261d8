import { readEarly } from '#/platform/credential_store_impl';
import { ACCESS_TOKEN_KEY } from '#/state/session_keys';

// First in the bundle: the browser reads the stored session while the rest of the script runs.
readEarly(ACCESS_TOKEN_KEY);
