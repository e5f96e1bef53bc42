#!/usr/bin/env bash
# Type-check, lint and format, layer and cycle check, unit tests, back office contract tests, tests of these
# scripts, tests of the benchmark runner, production build and the size of its initial download, the
# phone shells synced and checked, every benchmark once in its short form (the start needs the build),
# browser tests.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
echo "== type-check"; npm run --silent typecheck
echo "== lint and format"; npm run --silent lint
echo "== layers and import cycles"; npm run --silent check:layers
echo "== unit tests"; npx ng test --watch=false
echo "== back office tests"; npm run --silent test:backoffice
echo "== script tests"; npm run --silent test:scripts
echo "== benchmark runner tests"; node --test --test-timeout=60000 --test-reporter=spec "bench/**/*.test.ts"
echo "== production build"; npx ng build --configuration production && node scripts/finish-build.ts
echo "== initial download"; node scripts/check-bundle.ts dist/quarn/browser
echo "== phone shells"; node scripts/check-native.ts
# Small sizes and no aim: only a broken benchmark (a page error, a wrong result) fails this.
echo "== benchmarks, short form"; node bench/run.ts --short
echo "== browser tests"; npx playwright test
