import { createProfileEndpoints } from './createProfile';
import { loginEndpoints } from './login';
import { messageEndpoints } from './messages';
import type { EndpointDefinition } from './protocol';
import { temporaryLoginEndpoints } from './temporaryLogin';
import { userDataEndpoints } from './userData';

/** Session calls, registration, member data and read receipts: the endpoints that work on accounts. */
export const accountEndpoints: readonly EndpointDefinition[] = [
  ...loginEndpoints,
  ...temporaryLoginEndpoints,
  ...createProfileEndpoints,
  ...userDataEndpoints,
  ...messageEndpoints,
];
