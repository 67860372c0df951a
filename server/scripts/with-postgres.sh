#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster:
#   bash server/scripts/with-postgres.sh npm test -w server
# The command sees TEST_DATABASE_URL (a superuser address); the cluster and its folder are
# removed afterwards, whatever the command's outcome. Local test use only: trust auth,
# listening on 127.0.0.1 and a socket inside the temporary folder.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

find_pg_bin() {
  local dir
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
    dirname "$(readlink -f "$(command -v initdb)")"
    return 0
  fi
  # Debian keeps the server tools out of PATH, one folder per major version; take the newest.
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

if ! PG_BIN="$(find_pg_bin)"; then
  echo "PostgreSQL not found; installing Debian's postgresql package" >&2
  if [ "$(id -u)" -ne 0 ]; then
    echo "Installing needs root; install the postgresql package and run again." >&2
    exit 1
  fi
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
  PG_BIN="$(find_pg_bin)" || {
    echo "postgresql installed but initdb/pg_ctl not found" >&2
    exit 1
  }
fi

PG_DIR="$(mktemp -d "${TMPDIR:-/tmp}/kynora-pg.XXXXXX")"
STARTED=0

# initdb refuses to run as root, so the cluster belongs to the postgres user then.
if [ "$(id -u)" -eq 0 ]; then
  if ! id postgres >/dev/null 2>&1; then
    # PostgreSQL's binaries without Debian's package (which makes the user): make the user here.
    useradd --system --no-create-home --home-dir /nonexistent --shell /bin/sh postgres || {
      echo "Running as root needs a 'postgres' user to own the cluster." >&2
      rm -rf "$PG_DIR"
      exit 1
    }
  fi
  chown postgres: "$PG_DIR"
  # From inside the folder: the caller's working directory may be closed to postgres.
  as_pg() { (cd "$PG_DIR" && runuser -u postgres -- "$@"); }
else
  as_pg() { "$@"; }
fi

cleanup() {
  local status=$?
  trap - EXIT INT TERM
  if [ "$STARTED" -eq 1 ]; then
    as_pg "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$PG_DIR"
  exit "$status"
}
trap cleanup EXIT
CHILD=
stop_child() {
  if [ -n "$CHILD" ]; then
    kill -TERM "$CHILD" 2>/dev/null || true
    wait "$CHILD" 2>/dev/null || true
  fi
  exit "$1"
}
trap 'stop_child 130' INT
trap 'stop_child 143' TERM

as_pg "$PG_BIN/initdb" -D "$PG_DIR/data" -U postgres --auth=trust --encoding=UTF8 --no-locale \
  >"$PG_DIR/initdb.log" 2>&1 || {
  cat "$PG_DIR/initdb.log" >&2
  exit 1
}

port_busy() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

PORT=55432
for _ in $(seq 1 20); do
  if ! port_busy "$PORT"; then
    # Durability settings off: the cluster lives for one run.
    if as_pg "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/server.log" -w -t 30 \
      -o "-p $PORT -c listen_addresses=127.0.0.1 -c unix_socket_directories=$PG_DIR -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start >/dev/null; then
      STARTED=1
      break
    fi
  fi
  PORT=$((PORT + 1))
done
if [ "$STARTED" -ne 1 ]; then
  echo "Could not start PostgreSQL on a free port from 55432; server log:" >&2
  cat "$PG_DIR/server.log" >&2 || true
  exit 1
fi

echo "PostgreSQL $("$PG_BIN/pg_ctl" --version | awk '{print $3}') on 127.0.0.1:$PORT" >&2
# In the background and waited for: bash runs a trap only between commands, and a signal must
# stop the command and the cluster now, not when the command ends by itself. (A background
# command ignores SIGINT, hence TERM is what gets forwarded.)
TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres" "$@" &
CHILD=$!
set +e
wait "$CHILD"
STATUS=$?
set -e
CHILD=
exit "$STATUS"
