#!/usr/bin/env bash
# Runs the given command with Node.js 24+ on PATH and the project's packages installed.
# Usage: scripts/ensure.sh [--browser] COMMAND...
set -euo pipefail
root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
cd "$root"

want_browser=0
if [ "${1:-}" = "--browser" ]; then want_browser=1; shift; fi

major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$major" -lt 24 ]; then
  if [ ! -x .tools/node_modules/node/bin/node ]; then
    echo "quarn: installing Node.js 24 into .tools/ (this machine has $(node -v 2>/dev/null || echo no node))"
    npm install --prefix .tools --no-audit --no-fund --no-save node@24 >/dev/null
  fi
  export PATH="$root/.tools/node_modules/node/bin:$PATH"
fi

# Reinstall only when the lock file changed since the last install.
stamp=node_modules/.quarn-installed-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "quarn: installing packages"
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci --no-audit --no-fund --loglevel=error
  cp package-lock.json "$stamp"
fi

if [ "$want_browser" = 1 ]; then
  if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
      echo "quarn: installing Chromium for the browser tests"
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "quarn: the browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROME_PATH" >&2
      exit 1
    fi
  fi
fi

exec "$@"
