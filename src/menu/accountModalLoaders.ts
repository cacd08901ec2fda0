/** Each account modal is its own chunk, loaded when it is first opened. */
export const accountModalLoaders = {
  login: () => import('../login/LoginModal.vue').then((m) => m.default),
  requiredEmail: () => import('../login/RequiredEmailModal.vue').then((m) => m.default),
  waitActivateSession: () => import('../login/WaitActivateSessionModal.vue').then((m) => m.default),
  acceptNewTerms: () => import('../login/AcceptNewTermsModal.vue').then((m) => m.default),
  createProfile: () => import('../createProfile/CreateProfileModal.vue').then((m) => m.default),
};
