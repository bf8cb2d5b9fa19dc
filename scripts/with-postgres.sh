#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL: installs Debian's postgresql when missing, initialises
# a cluster in a temporary folder owned by an unprivileged user (PostgreSQL refuses to run as root),
# exports DATABASE_URL for the command, and stops and removes the cluster when the command ends.
#   scripts/with-postgres.sh npm run test:server
set -euo pipefail

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
BIN="$(find_bin)"
if [ -z "$BIN" ] || [ ! -x "$BIN/initdb" ]; then
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq postgresql >/dev/null
  BIN="$(find_bin)"
fi

DIR="$(mktemp -d /tmp/velmora-pg.XXXXXX)"
PORT="${PG_TEST_PORT:-$((25000 + RANDOM % 5000))}"
RUN=()
if [ "$(id -u)" -eq 0 ]; then
  PGUSER_OS="velmora-pg"
  id "$PGUSER_OS" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$PGUSER_OS"
  chown "$PGUSER_OS" "$DIR"
  RUN=(runuser -u "$PGUSER_OS" --)
fi

stop() {
  "${RUN[@]}" "$BIN/pg_ctl" -D "$DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap stop EXIT

"${RUN[@]}" "$BIN/initdb" -D "$DIR/data" -U postgres -A trust --no-sync >"$DIR/initdb.log" 2>&1 || {
  cat "$DIR/initdb.log"
  exit 1
}
"${RUN[@]}" "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w \
  -o "-k $DIR -p $PORT -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=off" start >/dev/null || {
  cat "$DIR/server.log"
  exit 1
}
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT for this run"
export DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
"$@"
