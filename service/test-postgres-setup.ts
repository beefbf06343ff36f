// Global set-up of a PostgreSQL test run: a database of its own on the server the tests are given,
// removed with everything in it when the run ends.
import pg from "pg";

export default async function setup() {
  const server = process.env.TALLYRA_TEST_POSTGRES;
  if (!server)
    throw new Error("The PostgreSQL tests need TALLYRA_TEST_POSTGRES (.ci/run starts a server and sets it).");
  const name = `tallyra_test_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  process.env.TALLYRA_TEST_DATABASE_URL = url.toString();
  return async () => {
    const again = new pg.Client({ connectionString: server });
    await again.connect();
    await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await again.end();
  };
}
