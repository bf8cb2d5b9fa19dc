/*
 * Starts the dispatch server and closes it on SIGINT or SIGTERM, exiting with code 0 after a
 * successful close and 1 when starting or closing fails.
 */
import { startServer } from './app';

startServer()
  .then((server) => {
    console.log(`Dispatch server on ${server.url} (database: ${server.db.kind}${server.settings.demoFleet ? ', demo fleet on' : ''})`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(`The dispatch server could not start: ${error.message}`);
    process.exit(1);
  });
