/*
 * Adds the account, notification and app-information calls to the backend client class it is
 * given. Most methods pair a route with its parameters and leave the URL, envelope, cookie and
 * posting to the core's send. Logout drives callRequest itself, because it must also end the
 * stored session. Transport and format failures reject the returned promise.
 */
import { getPreferenceStore } from '../../platform/kv_store';
import { settings } from '../../platform/settings';
import type { OdooResponse } from '../odoo_response';
import { Routes, type SmsRoute } from '../../data/routes';
import { SESSION_KEY, type OdooClass } from './core';

/** Account, notifications and app information. */
export function AccountRoutes<B extends OdooClass>(Base: B) {
  return class AccountRoutes extends Base {
    /**
     * The session is not part of the result: callRequest stores the reply's cookie shortly after
     * the caller resumes, so code right after the await can still read the earlier one.
     */
    authenticate(login: string | null, password: string | null): Promise<OdooResponse> {
      return this.send(Routes.authenticate, {
        db: settings().databaseName,
        login,
        password,
        context: {},
      });
    }

    /**
     * When the request rejects, the steps after it do not run and the stored session stays.
     */
    async destroy(): Promise<OdooResponse> {
      const url = this.createPath(Routes.destroy);
      const prefs = await getPreferenceStore();
      const res = await this.callRequest(url, this.createPayload({}));
      // _updateCookies waits for a timer turn, so this mark is set before it compares call
      // numbers. On a fresh instance logout is call 1 and the mark becomes 1, so its cookie is
      // skipped; call 2 can store one again.
      this._sessionEndedAt = this._calls;
      void prefs.remove(SESSION_KEY);
      return res;
    }

    createUser(
      name: string | null,
      phone: string | null,
      email: string | null,
      password: string | null,
      deviceToken: string | null,
    ): Promise<OdooResponse> {
      // The phone number goes out twice, as the phone and as the login.
      return this.send(Routes.createUser, { name, phone, login: phone, email, password, deviceToken });
    }

    /** Route: "/korvani/send_msg/" (sign-up) or "/korvani/sendMsgForgetPassword/" (password reset). */
    sendSMS(route: SmsRoute, phone: string | null): Promise<OdooResponse> {
      return this.send(route, { phone });
    }

    forgetPassword(userId: number | null, newPassword: string | null): Promise<OdooResponse> {
      return this.send(Routes.forgetPassword, { user_id: userId, newPassword });
    }

    changePassword(
      login: string | null,
      password: string | null,
      newPassword: string | null,
      userId: number | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.changePassword, {
        password,
        newPassword,
        user_id: userId,
        login,
        db: settings().databaseName,
      });
    }

    createUserDetails(userId: number | null, name: string | null, email: string | null): Promise<OdooResponse> {
      return this.send(Routes.createUserDetail, { user_id: userId, name, email });
    }

    updateDeviceToken(userId: number | null, deviceToken: string | null): Promise<OdooResponse> {
      return this.send(Routes.updateDeviceToken, { user_id: userId, deviceToken });
    }

    getAppInfo(): Promise<OdooResponse> {
      return this.send(Routes.getKorvaniInfo, {});
    }

    getUserNotif(userId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(Routes.getUserNotif, { user_id: userId, leng });
    }

    countNotifNotRead(userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.countNotifNotRead, { user_id: userId });
    }

    markAsRead(notifId: number | null): Promise<OdooResponse> {
      return this.send(Routes.markAsRead, { notif_id: notifId });
    }
  };
}
