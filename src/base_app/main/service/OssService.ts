import { Log } from '../../Log';
import { locator } from '../../general/core/ServiceRegistry';
import { ApiError } from '../../general/http/ApiError';
import type { Transport } from '@/platform/http/HttpClient';
import { uploadTransport } from '@/platform/http/uploadTransport';
import { LoadingHud } from '../../general/hud/LoadingHud';
import { tr } from '../../general/i18n/translate';
import type { PageContext } from '../../general/routes/types';
import { pickImage } from '@/platform/imagePicker/pickImage';
import type { FormFilePart, ImageSource, PickImage } from '@/platform/imagePicker/types';
import type { MainApiClient } from '../client/MainApiClient';
import type { DxResponse } from '../../general/http/DxResponse';
import type { OssPolicy } from '../model/OssPolicy';
import { hasPermission } from './hasPermission';

export type { ImageSource };

export const UPLOAD_FAILED = 'Upload failed';
/** Every picture is uploaded under a ".jpg" key. */
export const UPLOAD_EXTENSION = 'jpg';

export interface OssServicePorts {
  pickImage: PickImage;
  checkPermission: typeof hasPermission;
  /** The transport of the bucket upload (tests pass one; the platform's upload transport otherwise). */
  transport?: Transport;
}

const platformPorts: OssServicePorts = { pickImage, checkPermission: hasPermission };

/** Pictures the user picks or shoots, uploaded straight to the bucket under a backend-signed policy. */
export class OssService {
  constructor(
    private readonly api: MainApiClient,
    private readonly ports: OssServicePorts = platformPorts,
  ) {}

  private get hud(): LoadingHud {
    return locator.get(LoadingHud);
  }

  /**
   * Lets the user pick (gallery) or shoot (camera) a picture and uploads it. Yields the object key
   * only once the bucket has stored the file; a cancel, a refused policy or a failed upload yields
   * undefined, so no profile is ever pointed at an object that does not exist.
   */
  async uploadImage(context: PageContext, source: ImageSource): Promise<string | undefined> {
    if (source === 'camera') {
      const granted = await this.ports.checkPermission(
        context,
        'camera',
        tr('base.upload_image_open_camera_permission'),
      );
      if (!granted) return undefined;
    }
    const hud = this.hud;
    hud.show(tr('base.image_uploader_uploading'));
    try {
      const image = await this.ports.pickImage(source);
      if (!image) return undefined;
      let reply: DxResponse<OssPolicy>;
      try {
        reply = await this.api.getUploadConfig(UPLOAD_EXTENSION);
      } catch (error) {
        // The request layer has shown its 400/401 refusals itself.
        if (error instanceof ApiError && error.isRefusal) return undefined;
        throw error;
      }
      if (reply.rc !== 1 || reply.data === null) {
        Log.e(`uploadImage: policy refused: ${reply.errorMsg}`);
        return undefined;
      }
      const policy = reply.data;
      return (await this.uploadFile(image.formPart, policy, image.fileName)) ? policy.key : undefined;
    } finally {
      // Whatever ended the flow (a cancel, a refusal, a reply that failed to decode), the spinner
      // goes; an upload error shown meanwhile stays until it times out.
      if (hud.state.kind === 'loading') hud.dismiss();
    }
  }

  /**
   * Posts the form to the policy's bucket address; yields whether the bucket accepted it (status
   * 200). Failures are shown in the HUD, never thrown.
   */
  async uploadFile(
    file: FormFilePart,
    policy: OssPolicy,
    fileName = `upload.${UPLOAD_EXTENSION}`,
  ): Promise<boolean> {
    const hud = this.hud;
    // The order of the fields is the bucket's: the policy fields come before the file.
    const form = new FormData();
    form.append('key', policy.key);
    form.append('policy', policy.policy);
    form.append('OSSAccessKeyId', policy.accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', policy.signature);
    if (file instanceof Blob) form.append('file', file, fileName);
    // React Native's form data takes a file as its URI, name and type.
    else form.append('file', file as unknown as Blob);
    Log.i(`uploadFile: ${policy.url}`);
    try {
      // One plain POST to the bucket: no base URL, hooks or deadline of the backend's clients. The
      // platform writes the multipart header with its boundary.
      const transport = this.ports.transport ?? uploadTransport;
      const response = await transport(policy.url, { method: 'POST', body: form });
      // The bucket's answer (an XML text) is read so the connection is freed; its status decides.
      await response.text();
      if (response.status === 200) return true;
      Log.e(`uploadFile: status ${response.status}`);
      hud.showError(UPLOAD_FAILED);
    } catch (error) {
      hud.showError(error instanceof Error ? error.message : String(error));
    }
    return false;
  }
}
