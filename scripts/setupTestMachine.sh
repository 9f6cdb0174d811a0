#!/usr/bin/env bash
# What the browser tests need besides the npm packages, on Debian: Chromium, and the Noto fonts that draw
# the CJK, Arabic and Devanagari text tables. apt-get runs only for what is missing, and only when it may.
set -euo pipefail

packages=(fonts-noto-core fonts-noto-cjk)
# A Chromium named by CHROMIUM_PATH or found on the PATH serves; otherwise Debian's package.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  packages+=(chromium)
fi

if ! command -v dpkg-query >/dev/null 2>&1; then
  echo "Not a Debian system: make sure Chromium and the Noto fonts (core and CJK) are installed." >&2
  exit 0
fi

missing=()
for package in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed' || missing+=("$package")
done
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo)
else
  echo "The browser tests need these Debian packages: ${missing[*]}" >&2
  echo "Install them with: sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi

echo "Installing ${missing[*]} for the browser tests"
# Waits for another apt run to finish instead of failing on its lock.
apt=(apt-get -qq -o DPkg::Lock::Timeout=300)
"${as_root[@]}" "${apt[@]}" update
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive "${apt[@]}" install -y "${missing[@]}" >/dev/null
