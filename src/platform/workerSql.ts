// The SQL worker behind the bridge: one worker for every database of the app.
import { createBridgedSqlDatabases, type SqlChannel } from './sqlBridge';
import type { SqlDatabases } from './sqlConnection';
import type { SqlAnswer } from './sqlProtocol';

function workerChannel(): SqlChannel {
  // Resolved against this module's address, not the page's, so the worker is found whatever page
  // is open.
  const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sql' });
  return {
    post: (request, transfer) => worker.postMessage(request, transfer),
    listen(onAnswer, onBroken) {
      worker.onmessage = (event: MessageEvent<SqlAnswer>) => onAnswer(event.data);
      worker.onerror = (event) => {
        // Stops the browser from also reporting the error as uncaught; it reaches the app through
        // `onBroken` instead.
        event.preventDefault();
        worker.terminate();
        onBroken(new Error(`The SQL worker failed: ${event.message}`));
      };
    },
  };
}

export function createWorkerSqlDatabases(): SqlDatabases {
  // Passed uncalled: a worker starts only when the bridge calls the function.
  return createBridgedSqlDatabases(workerChannel);
}
