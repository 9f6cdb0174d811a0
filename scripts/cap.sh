#!/usr/bin/env bash
# The Capacitor command-line tool needs Node 24: run it with the pinned Node 24 from the npm registry, so the
# rest of the project keeps the machine's Node. Arguments go to the tool, e.g. `scripts/cap.sh sync`.
set -euo pipefail
cd "$(dirname "$0")/.."

NODE_VERSION=24.23.0
case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "No Node $NODE_VERSION package for $(uname -m)" >&2; exit 1 ;;
esac
platform=$(uname -s | tr '[:upper:]' '[:lower:]')

exec npx --yes --package="node-$platform-$arch@$NODE_VERSION" -- node node_modules/@capacitor/cli/bin/capacitor "$@"
