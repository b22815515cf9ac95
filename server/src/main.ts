/*
 * Starts the sandbox server and logs where it listens; SIGINT and SIGTERM then close it, and the
 * process exits 0 when that close succeeds, 1 when closing or starting fails.
 */
import { SANDBOX_HEADER_VALUE, startServer } from './buildServer';

startServer()
  .then(({ url, ctx, close }) => {
    ctx.log(`Velku sandbox backend (${SANDBOX_HEADER_VALUE}, never production) on ${url}`);
    ctx.log(
      `static host ${url}/static/  web pages ${url}/web/  sandbox endpoints ${ctx.config.sandboxEndpoints ? 'on' : 'off'}`,
    );
    const stop = () => {
      close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(`[sandbox] failed to start: ${error.message}`);
    process.exit(1);
  });
