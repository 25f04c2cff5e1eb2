#!/usr/bin/env bash
# Installs the Debian packages the KDS needs when they are missing.
# start: chromium and fonts for the screen; test: also mosquitto for the MQTT tests and openssl for
# the printer stand-in's throw-away certificate.
set -euo pipefail
mode="${1:-test}"
need=()
have_pkg() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'; }
for p in chromium fonts-dejavu-core; do have_pkg "$p" || need+=("$p"); done
if [ "$mode" = "test" ]; then
  have_pkg mosquitto || need+=(mosquitto)
  have_pkg openssl || need+=(openssl)
fi
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing system packages: ${need[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null
  apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  # The broker is started by the tests on a free port, never as a system service.
  if printf '%s\n' "${need[@]}" | grep -qx mosquitto; then
    (systemctl disable --now mosquitto >/dev/null 2>&1 || service mosquitto stop >/dev/null 2>&1 || true)
  fi
else
  echo "Missing system packages: ${need[*]}" >&2
  echo "Install them with: sudo apt-get install ${need[*]}" >&2
  if [ "$mode" = "start" ]; then
    echo "(Without chromium the KDS runs headless.)" >&2
    exit 0
  fi
  exit 1
fi
