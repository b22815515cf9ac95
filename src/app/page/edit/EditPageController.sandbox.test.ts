/** @jest-environment node */

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { MainApiClient } from '@/base_app/main/client/MainApiClient';
import { OssService } from '@/base_app/main/service/OssService';
import { storeLoginRecord } from '@/base_app/testing/backendTestLocator';
import { staticUrl } from '../../model/imageUrls';
import { DouyinBindStateChange, UserInfoUpdated } from '../../notifier/appCommands';
import { startPaymentKit, until, type PaymentKit } from '../../testing/paymentTestKit';
import { defaultEditPageDeps, EditPageController, genderKey } from './EditPageController';
import { nodeDownload, nodeTransport } from '@/platform/http/nodeTransport';

/**
 * Shared by all tests below, including its server, recorded commands and HUD messages. Data saved
 * by one test is still there in the next, so a test that needs a certain starting state has to set
 * it up.
 */
let kit: PaymentKit;
beforeAll(async () => {
  kit = await startPaymentKit();
});
afterAll(() => kit.server.close());
// Removes injected faults even when a test fails halfway, so they cannot spill into the next one.
afterEach(() => kit.server.faults([]));

/**
 * Used both as the picked file and as the expected download, which lets the avatar test compare
 * the stored bytes exactly.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 0xff, 0xd9]);

/**
 * Builds a controller on the default dependencies, with the clipboard and the confirmation dialog
 * replaced by recorders. The lists are fresh per call, so two open pages can be told apart.
 */
function page(confirmAnswers: boolean[] = []) {
  const copied: string[] = [];
  const confirms: string[] = [];
  const deps = defaultEditPageDeps();
  deps.clipboard = {
    setText: async (text) => {
      copied.push(text);
    },
  };
  deps.confirm = async (_cancel, _context, title, options) => {
    confirms.push(`${title}|${options?.content ?? ''}`);
    // Answers are used up in order, and a dialog without a prepared answer counts as declined:
    // [false, true] refuses the first, accepts the second and refuses any further one.
    return confirmAnswers.shift() ?? false;
  };
  const controller = new EditPageController(createPageContext('edit'), deps);
  return { controller, copied, confirms };
}

const hud = () => kit.env.hud.messages;
/**
 * Asks the backend directly instead of the controller, so the assertions see what was really
 * stored and not the page's own copy.
 */
const detail = async () =>
  (
    await kit.server.call<Record<string, unknown>>('GET', '/core/user/detail', {
      token: kit.tokens.accessToken,
    })
  ).data;

describe('EditPage against the sandbox', () => {
  it('saves nickname and gender; the backend keeps them and the me page is told', async () => {
    const { controller, copied } = page();
    await controller.start();
    expect(controller.user?.username).toBeTruthy();
    expect(controller.canSave).toBe(true);
    controller.setNickname('新的昵称');
    controller.setGenderIndex(1);
    expect(genderKey(controller.user?.gender)).toBe('app.woman');
    // Emptied just before saving, so that the UserInfoUpdated awaited below must have come after
    // this point.
    kit.commands.length = 0;
    await controller.save();
    expect(hud().at(-1)).toBe('toast:app.save_success');
    await until(() => kit.commands.some((c) => c.command instanceof UserInfoUpdated));
    expect(await detail()).toMatchObject({ nickname: '新的昵称', gender: 2 });

    // A second controller loads the user again, which shows that the gender came back from the
    // backend and was not merely kept in memory.
    const reopened = page();
    await reopened.controller.start();
    expect(genderKey(reopened.controller.user?.gender)).toBe('app.woman');
    await reopened.controller.copyUserId();
    // The first page's clipboard stays empty because the copy was made on the reopened page.
    expect(copied).toEqual([]);
    expect(reopened.copied).toEqual([reopened.controller.user?.username]);
    controller.dispose();
    reopened.controller.dispose();
  });

  it('uploads an avatar to the sandbox upload host and saves its key', async () => {
    // Replaces the service in the shared locator, and nothing in this test puts the earlier one
    // back. The fixed file and the granted permission take the place of a device gallery.
    locator.registerSingleton(
      OssService,
      new OssService(locator.get(MainApiClient), {
        pickImage: async () => ({
          uri: 'file:///avatar.jpg',
          fileName: 'avatar.jpg',
          mimeType: 'image/jpeg',
          formPart: new Blob([JPEG], { type: 'image/jpeg' }),
        }),
        checkPermission: async () => true,
        transport: nodeTransport,
      }),
    );
    const { controller } = page();
    await controller.start();
    // Does the work of the uploader tile by hand: upload first, then give the key to setAvatar.
    // The profile itself changes only with the save that follows.
    const key = await locator.get(OssService).uploadImage(createPageContext('edit'), 'gallery');
    expect(key).toMatch(/^image\/.+\.jpg$/);
    controller.setAvatar(key!);
    await controller.save();
    expect((await detail())?.avatar).toBe(key);
    // Only a 200 is read.
    expect(await nodeDownload(staticUrl(key!))).toEqual(JPEG);
    controller.dispose();
  });

  it('a failed user load shows its error with a retry; Save stays off until the user is there', async () => {
    await kit.server.faults([{ path: '/core/user/detail', kind: 'rc', rc: 5003, rate: 1 }]);
    const { controller } = page();
    await controller.start();
    expect(controller.user).toBeUndefined();
    expect(controller.loadError).toMatch(/5003/);
    expect(controller.canSave).toBe(false);
    // Counting the messages before the call proves that save without a user stays silent, showing
    // neither success nor an error.
    const shown = hud().length;
    await controller.save();
    expect(hud().length).toBe(shown);
    // The fault has to be lifted before loading again, or the retry would meet the same error.
    await kit.server.faults([]);
    await controller.loadUser();
    expect(controller.loadError).toBeUndefined();
    expect(controller.canSave).toBe(true);
    controller.dispose();
  });

  it('binds WeChat through the simulated SDK, then unbinds after the confirmation; a cancel keeps it', async () => {
    await storeLoginRecord(kit.env.secure, { ...kit.tokens, expireInMs: 3_600_000 });
    // Removes WeChat bindings left in the database, so the first tap binds instead of asking to
    // unbind.
    kit.server.db.prepare("DELETE FROM social_accounts WHERE provider = 'wechat'").run();
    const { controller, confirms } = page([false, true]);
    await controller.start();
    expect(controller.wechatBound).toBe(false);
    // Queued before the tap, since the simulated SDK needs its answer during the binding.
    kit.answers.push('allow');
    await controller.tapWechat();
    await until(() => controller.wechatBound);

    // This tap takes the prepared false and must change nothing; the next one takes true and
    // unbinds.
    await controller.tapWechat();
    expect(controller.wechatBound).toBe(true);
    await controller.tapWechat();
    await until(() => !controller.wechatBound);
    // Three taps but two entries: binding asks for no confirmation, each attempt to unbind does.
    expect(confirms).toEqual([
      'app.realy_unbind|app.realy_unbind_content',
      'app.realy_unbind|app.realy_unbind_content',
    ]);
    controller.dispose();
  });

  it('binds and unbinds Douyin through the simulated SDK; the state follows DouyinBindStateChange', async () => {
    kit.server.db.prepare("DELETE FROM social_accounts WHERE provider = 'douyin'").run();
    const { controller, confirms } = page([true]);
    await controller.start();
    expect(controller.douyinBound).toBe(false);
    kit.answers.push('allow');
    await controller.tapDouyin();
    // The state is awaited rather than read at once, because it is updated in response to a
    // command and not necessarily by the time the tap returns.
    await until(() => controller.douyinBound);
    await controller.tapDouyin();
    await until(() => !controller.douyinBound);
    expect(confirms).toEqual(['app.realy_unbind|app.realy_unbind_content_douyin']);
    controller.dispose();
  });

  it('a build without the Douyin SDK offers no binding and never asks the backend about one', async () => {
    const deps = defaultEditPageDeps();
    // Checks that Douyin is available by default here, so that its absence below can only come
    // from the override.
    expect(deps.douyinAvailable?.()).toBe(true);
    const accounts = deps.accounts();
    const asked = jest.spyOn(accounts, 'checkDouyinAccountBinding');
    // accounts is a factory, so it is pinned to the spied instance; otherwise the controller could
    // receive another object and the spy would see nothing.
    deps.accounts = () => accounts;
    deps.douyinAvailable = () => false;
    const controller = new EditPageController(createPageContext('edit'), deps);
    await controller.start();
    // With the SDK present this command leads to a fresh look at the binding, so it is sent here
    // to show that the controller ignores it.
    kit.env.notifier.commands.add(new DouyinBindStateChange());
    await until(() => kit.commands.some((c) => c.command instanceof DouyinBindStateChange));
    // A check that something did not happen passes too easily when made at once; the short pause
    // gives a late request time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.douyinAvailable).toBe(false);
    expect(asked).not.toHaveBeenCalled();
    controller.dispose();
  });
});
