// The development backend on a free port, as the server's own tests start it.
export * from '../server/testing/test-backend';
