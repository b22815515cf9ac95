/** @jest-environment node */
import { locator } from '../../general/core/ServiceRegistry';
import { createPageContext } from '../../general/routes/pageContext';
import { TestAppConfig, setupBackendTestLocator, storeLoginRecord } from '../../testing/backendTestLocator';
import { startSandbox, type Sandbox } from '../../testing/sandboxServer';
import type { PickedImage } from '@/platform/imagePicker/types';
import { MainApiClient } from '../client/MainApiClient';
import type { DxResponse } from '../../general/http/DxResponse';
import type { OssPolicy } from '../model/OssPolicy';
import type { Transport } from '@/platform/http/HttpClient';
import { OssService, type OssServicePorts } from './OssService';
import { nodeDownload, nodeTransport } from '@/platform/http/nodeTransport';

let server: Sandbox;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());

/**
 * The first test compares these bytes with what the static host returns, so an upload that altered
 * the file part would fail it.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * `formPart` is a Blob, so `uploadFile` takes its Blob branch and sends `fileName` along with the
 * part.
 */
const picked: PickedImage = {
  uri: 'file:///picked.jpg',
  fileName: 'picked.jpg',
  mimeType: 'image/jpeg',
  formPart: new Blob([JPEG], { type: 'image/jpeg' }),
};

/** Keeps the names of the form fields, in order, of every upload it forwards to the real transport. */
function recordingTransport() {
  const forms: string[][] = [];
  const transport: Transport = (url, init) => {
    // Recorded before forwarding, so an upload the bucket refuses is listed too. The keys come out
    // in the order they were appended, which lets a test check the field order.
    if (init.body instanceof FormData) forms.push([...init.body.keys()]);
    return nodeTransport(url, init);
  };
  return { transport, forms };
}

async function setup(
  ports: Partial<OssServicePorts> = {},
  signature: (p: OssPolicy) => string = (p) => p.signature,
  loggedIn = true,
) {
  // This transport serves the backend client only; the bucket upload goes through the recording
  // transport below. The call also resets the locator, so `MainApiClient` has to be fetched after
  // it.
  const env = setupBackendTestLocator(TestAppConfig.at(server.url), { transport: nodeTransport });
  if (loggedIn) {
    const tokens = await server.login('13800000021');
    await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  }
  const api = locator.get(MainApiClient);
  // Bound before the spy replaces the method. Calling `api.getUploadConfig` from inside the mock
  // would reach the mock again and recurse without end.
  const real = api.getUploadConfig.bind(api);
  const policies = jest.spyOn(api, 'getUploadConfig').mockImplementation(async (ext) => {
    const reply = (await real(ext)) as DxResponse<OssPolicy>;
    // A refused reply may carry no data, so only a present policy gets its signature rewritten.
    // The default `signature` function puts the same value back.
    if (reply.data) reply.data.signature = signature(reply.data);
    return reply;
  });
  const recording = recordingTransport();
  const picks: string[] = [];
  // The overrides are spread last, so a port given by a test replaces the default one. A replaced
  // `pickImage` therefore leaves `picks` empty.
  const service = new OssService(api, {
    pickImage: async (source) => {
      picks.push(source);
      return picked;
    },
    checkPermission: async () => true,
    transport: recording.transport,
    ...ports,
  });
  return { ...env, service, policies, forms: recording.forms, picks };
}

const context = () => createPageContext('profile');

describe('OssService.uploadImage against the sandbox', () => {
  it('uploads the picture with the fields in the bucket’s order and yields a key the static host serves', async () => {
    const { service, forms, hud, policies } = await setup();
    const key = await service.uploadImage(context(), 'gallery');
    expect(key).toMatch(/^image\/.+\.jpg$/);
    expect(policies).toHaveBeenCalledWith('jpg');
    // One inner list means exactly one upload was sent, and `toEqual` also fixes the order, with
    // the file last.
    expect(forms).toEqual([
      ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'],
    ]);
    expect(await nodeDownload(`${server.url}/static/${key}`)).toEqual(JPEG);
    expect(hud.state.kind).toBe('hidden');
  });

  it('a bucket answering 403 shows "Upload failed" and yields no key', async () => {
    const { service, hud } = await setup({}, () => 'forged');
    expect(await service.uploadImage(context(), 'gallery')).toBeUndefined();
    expect(hud.messages).toEqual(['error:Upload failed']);
    // `RecordingHud.showError` only notes the text and leaves the state alone, so it is the
    // `finally` block of `uploadImage` that takes the spinner down here.
    expect(hud.state.kind).toBe('hidden');
  });

  it('a refused policy (a guest) yields no key and dismisses the HUD', async () => {
    // Passing `undefined` selects the default `signature`; `false` skips the login, so no login
    // record is stored.
    const { service, hud } = await setup({}, undefined, false);
    expect(await service.uploadImage(context(), 'gallery')).toBeUndefined();
    expect(hud.state.kind).toBe('hidden');
  });

  it('a cancelled chooser yields no key, asks for no policy and dismisses the HUD', async () => {
    const { service, hud, policies } = await setup({ pickImage: async () => null });
    expect(await service.uploadImage(context(), 'gallery')).toBeUndefined();
    expect(policies).not.toHaveBeenCalled();
    expect(hud.state.kind).toBe('hidden');
  });

  it('shooting without the camera permission: the check comes first; declining shows no HUD', async () => {
    const asked: string[] = [];
    const { service, hud, picks } = await setup({
      checkPermission: async (_context, permission, reason) => {
        asked.push(`${permission}:${reason}`);
        return false;
      },
    });
    // `uploadImage` fetches the HUD only after the permission check, so a declined check returns
    // before `show` can run.
    const shown = jest.spyOn(hud, 'show');
    expect(await service.uploadImage(context(), 'camera')).toBeUndefined();
    expect(asked).toEqual(['camera:base.upload_image_open_camera_permission']);
    expect(shown).not.toHaveBeenCalled();
    expect(picks).toEqual([]);
  });

  it('the gallery needs no permission check', async () => {
    // Answers false on purpose: if the gallery path consulted it, the upload would end without a
    // key.
    const check = jest.fn(async () => false);
    const { service } = await setup({ checkPermission: check });
    expect(await service.uploadImage(context(), 'gallery')).toBeDefined();
    expect(check).not.toHaveBeenCalled();
  });

  it('a policy reply that fails to decode leaves no HUD up', async () => {
    const { service, hud, policies } = await setup();
    // Replaces the mock from `setup`. A plain Error is not an `ApiError`, so `uploadImage`
    // rethrows it, and the HUD is dismissed on the way out.
    policies.mockRejectedValue(new Error('decode: OssPolicy.key'));
    await expect(service.uploadImage(context(), 'gallery')).rejects.toThrow();
    expect(hud.state.kind).toBe('hidden');
  });
});
