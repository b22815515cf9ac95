/*
 * Registers the routes that log users in, edit and delete profiles, and link WeChat or Douyin
 * identities to accounts. A login handler first turns its proof, an SMS code or a redeemed grant,
 * into a user row, creating one when none matches, and then hands the id to issueLogin. Phone and
 * Jiguang logins match on the users table, while social logins go through social_accounts, which
 * the bind and unbind routes also change. Steps that must stand or fall together run in one
 * database transaction, so a thrown ApiError rolls back what was written before it.
 */
import type { SandboxContext } from '../SandboxContext';
import { redeemGrant, type GrantKind } from '../auth/authGrants';
import { issueLogin, refreshLogin } from '../auth/sessions';
import { checkPhone, sendCode, verifyCode } from '../auth/smsCodes';
import { createUser, findUser, findUserByPhone, userInfoRecord } from '../auth/users';
import { ApiError, Rc } from '../http/ApiError';
import { requiredText } from '../http/params';
import type { ApiRouter } from '../http/routeKit';

/**
 * Compared with String.length, which counts UTF-16 units: an emoji outside the basic plane counts
 * as two, so sixteen of them fill the limit.
 */
const NICKNAME_MAX = 32;
// Control characters, and the embeddings, overrides and isolates that can reorder the text around a name.
const NICKNAME_FORBIDDEN = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
// Characters that show nothing; allowed inside a name (joiners shape Uyghur and emoji), not as all of it.
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u2060-\u2064\uFEFF]/gu;

/** The trimmed nickname, or a refusal the app shows to the user. */
export function checkNickname(raw: string): string {
  // Trimming comes first so the length check and the returned value see the same text; 32 letters
  // with spaces around them still pass.
  const nickname = raw.trim();
  if (nickname === '') throw new ApiError(Rc.badRequest, 'nickname must not be empty');
  if (nickname.length > NICKNAME_MAX)
    throw new ApiError(Rc.badRequest, `nickname must be at most ${NICKNAME_MAX} characters`);
  // The pattern has no g flag, so test() keeps no position between calls; with one, a shared
  // RegExp could miss a match on the next name.
  if (NICKNAME_FORBIDDEN.test(nickname))
    throw new ApiError(Rc.badRequest, 'nickname must not contain control or text-direction characters');
  // Works on a stripped copy, so joiners survive in the returned name. A name of two zero-width
  // spaces around a plain space passes the first empty check, becomes one space here and is
  // trimmed to nothing.
  if (nickname.replace(INVISIBLE, '').trim() === '')
    throw new ApiError(Rc.badRequest, 'nickname must contain visible characters');
  return nickname;
}
/**
 * Accepts either an http(s) address with 1 to 300 non-space characters after the scheme, or a
 * relative path of at most 256 characters that starts with a letter or digit, so a leading slash
 * fails. Dots are allowed, which is why the update route tests for ".." separately.
 */
const AVATAR_PATH = /^(https?:\/\/[^\s]{1,300}|[A-Za-z0-9][A-Za-z0-9._\-/]{0,255})$/;

/** Which account kind an "appId" names: the WeChat app id or the Douyin client key. */
export function providerOf(ctx: SandboxContext, appId: string): 'wechat' | 'douyin' {
  // Throws for an id that matches neither setting, so some handlers call this only as a check and
  // drop the result.
  if (appId === ctx.config.wechatAppId) return 'wechat';
  if (appId === ctx.config.douyinClientKey) return 'douyin';
  throw new ApiError(Rc.badRequest, `unknown appId ${appId}`);
}

/**
 * Shared by the WeChat and Douyin login routes. The appId must belong to the route's own kind
 * before the code is redeemed, so a Douyin id sent to the WeChat route is refused with the code
 * untouched.
 */
function socialLogin(
  ctx: SandboxContext,
  kind: GrantKind & ('wechat' | 'douyin'),
  appId: string,
  code: string,
) {
  if (providerOf(ctx, appId) !== kind)
    throw new ApiError(Rc.badRequest, `appId ${appId} is not the ${kind} app`);
  // db.transaction returns a function, and the trailing () runs it. If issuing the login fails,
  // the new user and its link are rolled back too, leaving no account without a link.
  return ctx.db.transaction(() => {
    const grant = redeemGrant(ctx, kind, appId, code);
    // An open id is looked up together with its app id, so the same subject under another app
    // counts as a different identity.
    const linked = ctx.db
      .prepare('SELECT user_id FROM social_accounts WHERE app_id = ? AND open_id = ?')
      .get(appId, grant.subject) as { user_id: number } | undefined;
    let userId = linked?.user_id;
    if (userId === undefined) {
      // A first login through WeChat or Douyin creates an account without a phone; the client then asks to bind one.
      userId = createUser(ctx.db, ctx.clock(), { nickname: grant.nickname }).id;
      ctx.db
        .prepare(
          'INSERT INTO social_accounts (provider, app_id, open_id, user_id, nickname, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(kind, appId, grant.subject, userId, grant.nickname, ctx.clock());
    }
    return issueLogin(ctx, userId);
  })();
}

/**
 * Keeps three cases apart: undefined means the field was not sent and stays as it is, null means
 * clear it, and a string means set it. Other types are refused.
 */
function optionalNullableText(body: Record<string, unknown>, name: string): string | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return value as undefined | null;
  if (typeof value !== 'string') throw new ApiError(Rc.badRequest, `${name} must be text or null`);
  return value;
}

export function registerAccountRoutes(api: ApiRouter, ctx: SandboxContext): void {
  const { db } = ctx;

  api.post('/core/auth/send-code', 'none', ({ query }) => {
    sendCode(ctx, checkPhone(requiredText(query, 'phone', 20)));
    return true;
  });

  api.post('/core/auth/login/phone', 'none', ({ query }) => {
    const phone = checkPhone(requiredText(query, 'phone', 20));
    // The result is not used, so a wrong code has to stop the handler by throwing; no account is
    // looked up or created before this point.
    verifyCode(ctx, phone, requiredText(query, 'code', 10));
    return db.transaction(() => {
      const user = findUserByPhone(db, phone) ?? createUser(db, ctx.clock(), { phone });
      return issueLogin(ctx, user.id);
    })();
  });

  api.post('/core/auth/login/refresh-token', 'none', ({ query }) =>
    refreshLogin(ctx, requiredText(query, 'refreshToken', 200)),
  );

  api.post('/core/user/bind/phone', 'required', ({ query, user }) => {
    const phone = checkPhone(requiredText(query, 'phone', 20));
    const code = requiredText(query, 'code', 10);
    const holder = findUserByPhone(db, phone);
    // A user who already holds the number is let through, and the update below then rewrites the
    // same value.
    if (holder && holder.id !== user.id) {
      // Checked before the code is used up, so the same code still logs in to the account that holds the number.
      verifyCode(ctx, phone, code, false);
      throw new ApiError(Rc.phoneTaken, 'this phone number already belongs to another account');
    }
    verifyCode(ctx, phone, code);
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
    return true;
  });

  api.get('/core/user/detail', 'required', ({ user }) => userInfoRecord(user));

  api.post('/core/user/update', 'required', ({ body, user }) => {
    // typeof is also "object" for null and arrays, so both need their own test before the cast.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new ApiError(Rc.badRequest, 'a profile body is required');
    const update = body as Record<string, unknown>;
    const nickname = optionalNullableText(update, 'nickname');
    const avatar = optionalNullableText(update, 'avatar');
    const gender = update.gender;
    // Null here covers both "not sent" and "clear"; the setNickname flag below tells them apart.
    const checkedNickname = typeof nickname === 'string' ? checkNickname(nickname) : null;
    if (typeof avatar === 'string' && (!AVATAR_PATH.test(avatar) || avatar.includes('..'))) {
      throw new ApiError(Rc.badRequest, 'avatar must be a static-host path or an http(s) address');
    }
    // Fractions are cut before the comparison: 2.7 passes and is stored as 2, while 3, NaN and the
    // text "1" are refused.
    if (
      gender !== undefined &&
      gender !== null &&
      (typeof gender !== 'number' || ![0, 1, 2].includes(Math.trunc(gender)))
    ) {
      throw new ApiError(Rc.badRequest, 'gender must be 0, 1 or 2');
    }
    // Null alone cannot say whether to clear a column or leave it, so each column has a flag,
    // passed as 1 or 0. A body of {"gender": null} sets setGender to 1 and clears gender, while
    // nickname and avatar keep their values. Every check runs before this statement, so one bad
    // field changes nothing.
    db.prepare(
      `UPDATE users SET
         nickname = CASE WHEN @setNickname THEN @nickname ELSE nickname END,
         avatar = CASE WHEN @setAvatar THEN @avatar ELSE avatar END,
         gender = CASE WHEN @setGender THEN @gender ELSE gender END
       WHERE id = @id`,
    ).run({
      id: user.id,
      setNickname: nickname !== undefined ? 1 : 0,
      nickname: checkedNickname,
      setAvatar: avatar !== undefined ? 1 : 0,
      avatar: avatar ?? null,
      setGender: gender !== undefined ? 1 : 0,
      gender: typeof gender === 'number' ? Math.trunc(gender) : null,
    });
    return true;
  });

  api.post('/core/user/delete', 'required', ({ user }) => {
    // Cascades remove sessions (revoking every token), bindings, likes, history, coins and orders.
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return findUser(db, user.id) === undefined;
  });

  api.post('/jiguang/verify/login', 'none', ({ query }) => {
    const token = requiredText(query, 'loginToken', 500);
    return db.transaction(() => {
      // The grant's subject is used as the phone number, so this login reaches the same account as
      // an SMS login with that number.
      const grant = redeemGrant(ctx, 'jiguang', '', token);
      const user =
        findUserByPhone(db, grant.subject) ?? createUser(db, ctx.clock(), { phone: grant.subject });
      return issueLogin(ctx, user.id);
    })();
  });

  api.post('/wechat/mp/login', 'none', ({ query }) =>
    socialLogin(ctx, 'wechat', requiredText(query, 'appId', 100), requiredText(query, 'code', 200)),
  );

  api.post('/douyin/login', 'none', ({ query }) =>
    socialLogin(ctx, 'douyin', requiredText(query, 'appId', 100), requiredText(query, 'code', 200)),
  );

  api.get('/wechat/account/bind/check', 'required', ({ query, user }) => {
    const appId = requiredText(query, 'appId', 100);
    // Called only for its throw on an unknown app id. Despite the path, a Douyin client key is
    // accepted here as well.
    providerOf(ctx, appId);
    return (
      db.prepare('SELECT 1 FROM social_accounts WHERE app_id = ? AND user_id = ?').get(appId, user.id) !==
      undefined
    );
  });

  api.post('/wechat/account/bind', 'required', ({ query, user }) => {
    const appId = requiredText(query, 'appId', 100);
    const kind = providerOf(ctx, appId);
    const code = requiredText(query, 'code', 200);
    return db.transaction(() => {
      const grant = redeemGrant(ctx, kind, appId, code);
      const holder = db
        .prepare('SELECT user_id FROM social_accounts WHERE app_id = ? AND open_id = ?')
        .get(appId, grant.subject) as { user_id: number } | undefined;
      if (holder && holder.user_id !== user.id)
        throw new ApiError(Rc.accountTaken, `this ${kind} account is bound to another account`);
      // Binding the same identity again succeeds without rewriting the row.
      if (holder) return true;
      // Replaces the user's earlier identity for this app. If user 5 was linked to open id A and
      // now binds B, A's row goes first and A is then free for another account.
      db.prepare('DELETE FROM social_accounts WHERE app_id = ? AND user_id = ?').run(appId, user.id);
      db.prepare(
        'INSERT INTO social_accounts (provider, app_id, open_id, user_id, nickname, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(kind, appId, grant.subject, user.id, grant.nickname, ctx.clock());
      return true;
    })();
  });

  api.post('/wechat/account/unbind', 'required', ({ query, user }) => {
    const appId = requiredText(query, 'appId', 100);
    providerOf(ctx, appId);
    // Deleting no row is not an error, so unbinding an account that was never bound also answers
    // true.
    db.prepare('DELETE FROM social_accounts WHERE app_id = ? AND user_id = ?').run(appId, user.id);
    return true;
  });
}
