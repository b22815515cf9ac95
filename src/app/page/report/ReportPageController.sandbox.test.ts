/** @jest-environment node */
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { storeLoginRecord } from '@/base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '@/base_app/testing/sandboxServer';
import { setupAppTestLocator } from '../../testing/appTestLocator';
import { defaultReportPageDeps, ReportPageController } from './ReportPageController';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { keepFatalError, keptCrashNotes } from '../../service/crashLog';

/**
 * One server serves the whole run, so rows in `reports` pile up from test to test. Checks
 * therefore find a row by its id, take the newest one, or compare counts before and after.
 */
let server: Sandbox;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());

/**
 * `confirmCopy` is the answer given to every dialog the controller opens. A `crash` has to be kept
 * before the controller is built, because the constructor reads the kept notes once and does not
 * look again.
 */
async function setup(confirmCopy: boolean, crash?: Error) {
  const env = setupAppTestLocator(server.url, { transport: nodeTransport });
  if (crash) await keepFatalError(crash, 1_767_225_600_000);
  const tokens = await server.login('13800000401');
  await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  await env.storage.setPhone('13800000401');
  const copied: string[] = [];
  const dialogs: string[] = [];
  let pops = 0;
  // The defaults take their service and HUD from the locator at the moment of the call, so this
  // has to follow `setupAppTestLocator`. Only clipboard, dialog and navigator are replaced; the
  // report itself travels over HTTP to the sandbox.
  const deps = defaultReportPageDeps();
  deps.clipboard = {
    setText: async (text) => {
      copied.push(text);
    },
  };
  deps.confirm = async (_cancel, _context, title, options) => {
    dialogs.push(`${title}|${options?.content}|${options?.confirmText}`);
    return confirmCopy;
  };
  deps.navigator = {
    pop: () => {
      pops++;
      return true;
    },
  };
  const controller = new ReportPageController(createPageContext('report'), deps);
  // The kept notes are read as the page opens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `pops` is handed out as a function because a plain number would be fixed at 0 when `setup`
  // returns.
  return { env, controller, copied, dialogs, pops: () => pops };
}

/**
 * Gives undefined when no report has the id. `attachments` is JSON text in the database, which is
 * why the test compares it with a stringified array.
 */
const stored = (id: string) =>
  server.db
    .prepare('SELECT content, resource_type, resource_id, attachments FROM reports WHERE unique_id = ?')
    .get(id) as
    { content: string; resource_type: string; resource_id: number; attachments: string } | undefined;

describe('ReportPage against the sandbox', () => {
  it('sends the images of the first and third uploader as static addresses, in order; copy closes the page', async () => {
    const { env, controller, copied, dialogs, pops } = await setup(true);
    controller.setType(1);
    controller.setContent('  播放卡顿  ');
    controller.setImage(0, 'image/first.jpg');
    // Slot 1 stays undefined and is filtered out when the report is built, and the second key for
    // slot 2 replaces the first. Three calls thus leave two addresses, in slot order.
    controller.setImage(2, 'image/old.jpg');
    controller.setImage(2, 'image/third.jpg');
    // `submit` sets `submitting` before its first await, so the second call finds the flag up and
    // returns without sending.
    const first = controller.submit();
    const second = controller.submit();
    await Promise.all([first, second]);
    expect(copied).toHaveLength(1);
    // The text put on the clipboard is the report's unique id, so it doubles as the key to the
    // stored row.
    const row = stored(copied[0]);
    expect(row).toEqual({
      content: '播放卡顿',
      resource_type: 'SERVICE',
      resource_id: 0,
      attachments: JSON.stringify([
        `${server.url}/static/image/first.jpg`,
        `${server.url}/static/image/third.jpg`,
      ]),
    });
    expect(dialogs).toEqual(['app.report_success|app.report_success_content|app.copy']);
    expect(env.hud.messages.at(-1)).toBe('success:app.copy_success');
    expect(pops()).toBe(1);
    // One row shows that the double submit sent once. The absolute count holds only while no
    // earlier test has sent a report to this server.
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number };
    expect(count.n).toBe(1);
  });

  it('without images sends an empty list; cancelling the dialog keeps the page and its contents', async () => {
    const { controller, copied, pops } = await setup(false);
    controller.setContent('其他问题');
    await controller.submit();
    expect(copied).toEqual([]);
    expect(pops()).toBe(0);
    expect(controller.content).toBe('其他问题');
    // Nothing was copied after the cancel, so there is no id to search by and the highest `rowid`
    // picks out the new row. The type is MOVIE because `typeIndex` starts at 0.
    const last = server.db
      .prepare('SELECT attachments, resource_type FROM reports ORDER BY rowid DESC')
      .get() as {
      attachments: string;
      resource_type: string;
    };
    expect(last).toEqual({ attachments: '[]', resource_type: 'MOVIE' });
  });

  it.each(['', '   \n'])('an empty description (%j) shows the hint and sends nothing', async (content) => {
    const { env, controller, dialogs } = await setup(true);
    // Earlier tests have left rows behind, so the check is that the count stays the same, not that
    // it is zero.
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
    controller.setContent(content);
    await controller.submit();
    expect(env.hud.messages).toEqual(['error:app.report_content_fill']);
    expect(dialogs).toEqual([]);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n).toBe(before);
  });

  it('a refusal shows its text and keeps the form', async () => {
    const { env, controller, dialogs } = await setup(true);
    await server.faults([{ path: '/report/create', kind: 'rc', rc: 5004, rate: 1 }]);
    try {
      controller.setContent('内容');
      await controller.submit();
    } finally {
      // Faults live on the shared server; clearing them in `finally` keeps a failed expectation
      // from making later reports fail too.
      await server.faults([]);
    }
    expect(env.hud.messages.at(-1)).toMatch(/^error:【5004】/);
    expect(dialogs).toEqual([]);
    // The failure path lowers `submitting` again, so the user can retry with the text still in
    // place.
    expect([controller.content, controller.submitting]).toEqual(['内容', false]);
  });

  describe('kept crash notes', () => {
    // The stack is overwritten with a fixed text so it can be compared exactly, and the message
    // carries a token so the redaction can be seen in the stored note.
    const crash = () => {
      const error = new TypeError('cannot read episode of undefined, token=s3cr3t');
      error.stack = 'TypeError: cannot read episode\n    at onSwipe (index.bundle:1:99)';
      return error;
    };
    const crashesOf = (id: string) =>
      (server.db.prepare('SELECT crashes FROM reports WHERE unique_id = ?').get(id) as { crashes: string }).crashes;

    it('go with the report only once the user turns the switch on, and are then dropped', async () => {
      const { controller, copied } = await setup(true, crash());
      expect(controller.crashNotes).toHaveLength(1);
      // Without this call `buildReport` sends an empty list, even though a note is loaded.
      controller.setSendCrashNotes(true);
      controller.setContent('闪退');
      await controller.submit();
      expect(JSON.parse(crashesOf(copied[0]))).toEqual([
        {
          message: 'TypeError: cannot read episode of undefined, token=[redacted]',
          stack: 'TypeError: cannot read episode\n    at onSwipe (index.bundle:1:99)',
          time: 1_767_225_600_000,
        },
      ]);
      expect(await keptCrashNotes()).toEqual([]);
      // Both fields are reset as soon as the report succeeds, before the dialog opens, so another
      // report from the same page would carry no notes.
      expect([controller.crashNotes, controller.sendCrashNotes]).toEqual([[], false]);
    });

    it('stay on the device, unsent, while the switch is off', async () => {
      const { controller, copied } = await setup(true, crash());
      controller.setContent('闪退');
      await controller.submit();
      // Notes are forgotten only when the report carried some. With an empty list that step is
      // skipped, and the note is still kept afterwards.
      expect(crashesOf(copied[0])).toBe('[]');
      expect(await keptCrashNotes()).toHaveLength(1);
    });
  });
});
