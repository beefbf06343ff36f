#!/usr/bin/env bash
# A throwaway PostgreSQL server for the service's tests, on a free loopback port with its data in a
# temporary folder. `start` prints the shell lines that point the tests at it; `stop` ends it.
#   eval "$(bash scripts/test-postgres.sh start)"; npm test; bash scripts/test-postgres.sh stop
set -euo pipefail
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
[ -x "$bin/postgres" ] || { echo "No PostgreSQL server here: run scripts/install-system-deps.sh" >&2; exit 1; }

# The server refuses to run as root: it then runs as the postgres user of the Debian package.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "${1:-}" in
  start)
    dir="$(mktemp -d /tmp/tallyra-postgres.XXXXXX)"
    [ "$(id -u)" -ne 0 ] || chown postgres "$dir"
    port="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"
    as_owner "$bin/initdb" -D "$dir/data" -U tallyra --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 \
      || { cat "$dir/initdb.log" >&2; exit 1; }
    # Durability does not matter for a test server that is thrown away.
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
      >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
    echo "export TALLYRA_TEST_POSTGRES=postgres://tallyra@127.0.0.1:$port/postgres"
    echo "export TALLYRA_TEST_POSTGRES_DIR=$dir"
    ;;
  stop)
    dir="${TALLYRA_TEST_POSTGRES_DIR:?start the server first}"
    as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop" >&2
    exit 2
    ;;
esac
