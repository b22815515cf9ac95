/*
 * Checks what `save` returns and which HUD messages it leaves, with the configuration pending,
 * loaded, lacking a picture or failed. A recording HUD and a fake gallery stand in for the real
 * ones, so the cases compare plain lists of strings.
 */
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { RecordingHud } from '@/base_app/testing/backendTestLocator';
import type { AppConfig } from '../../model/general/AppConfig';
import { HELP_IMAGE_FILE, HelpDialogController } from './HelpDialogController';

/**
 * `config` is passed as a promise so that a case can leave it pending, resolve it or reject it.
 */
function harness(
  config: Promise<Partial<AppConfig>>,
  save: (url: string) => Promise<void> = async () => undefined,
) {
  const hud = new RecordingHud();
  const saved: string[] = [];
  const controller = new HelpDialogController({
    general: { getAppConfig: () => config as Promise<AppConfig> },
    gallery: {
      saveImageFromUrl: async (url, name) => {
        // Recorded before `save` runs, so a rejecting gallery still leaves its entry and both
        // table rows can expect the same call.
        saved.push(`${url} ${name}`);
        await save(url);
      },
    },
    hud: hud as LoadingHud,
  });
  return { hud, saved, controller };
}

describe('HelpDialogController', () => {
  it('saving before the configuration arrived shows the save error and keeps the sheet', async () => {
    // This promise never settles, so `load` stays at its await and `imageUrl` stays undefined;
    // awaiting `load` here would hang the test.
    const { hud, saved, controller } = harness(new Promise(() => undefined));
    void controller.load();
    expect(await controller.save()).toBe(false);
    expect([hud.messages, saved]).toEqual([['error:app.save_error'], []]);
  });

  // Columns: case name, gallery behaviour, the expected result of `save`, the expected HUD
  // message.
  it.each([
    ['saved', async () => undefined, true, 'success:app.save_success'],
    [
      'download or gallery failure',
      async () => Promise.reject(new Error('404')),
      false,
      'error:app.save_error',
    ],
  ])('%s', async (_name, save, closes, message) => {
    const { hud, saved, controller } = harness(
      Promise.resolve({ helpImageUrl: 'http://static/help/qr.png' }),
      save,
    );
    await controller.load();
    expect(controller.imageUrl).toBe('http://static/help/qr.png');
    expect(await controller.save()).toBe(closes);
    expect(saved).toEqual([`http://static/help/qr.png ${HELP_IMAGE_FILE}`]);
    expect(hud.messages).toEqual([message]);
  });

  it('a configuration without a help image or a failed load leaves the save error', async () => {
    for (const config of [Promise.resolve({ helpImageUrl: null }), Promise.reject(new Error('offline'))]) {
      const { hud, controller } = harness(config);
      await controller.load();
      expect(await controller.save()).toBe(false);
      expect(hud.messages).toEqual(['error:app.save_error']);
    }
  });
});
