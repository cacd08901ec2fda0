import { reactive } from 'vue';
import type { LoginRepository } from '../login/loginRepository';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { UserInfo } from './shell';

export interface UserInfoStateDeps {
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'countUnreadMessages' | 'getLastUpdate'>;
}

/**
 * The member summary. It changes only when told to, so between a login and the first sync
 * outcome after it the unread count stays unknown (and no badge shows).
 */
export function createUserInfoState(deps: UserInfoStateDeps) {
  const userInfo = reactive<UserInfo>({ logged: false });

  function replace(next: UserInfo): void {
    for (const key of Object.keys(userInfo)) if (!(key in next)) Reflect.deleteProperty(userInfo, key);
    Object.assign(userInfo, next);
  }

  function memberForm(withUnread: boolean): UserInfo {
    const { userDataRepository } = deps;
    const form: UserInfo = { logged: true, lastUpdate: userDataRepository.getLastUpdate() };
    const firstname = userDataRepository.getProfile()?.firstname;
    if (typeof firstname === 'string') form.firstname = firstname;
    if (withUnread) form.unreadMessages = userDataRepository.countUnreadMessages();
    return form;
  }

  return {
    userInfo,
    /** The member form when a member is logged in, else the anonymous form. */
    reload(): void {
      replace(deps.loginRepository.isLogged() ? memberForm(true) : { logged: false });
    },
    justLoggedIn(): void {
      replace(memberForm(false));
    },
  };
}

export type UserInfoState = ReturnType<typeof createUserInfoState>;
