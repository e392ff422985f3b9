#!/usr/bin/env bash
# Makes the alert clips in public/assets/audio: short, mono, 22.05 kHz, 32 kbit/s MP3.
# The tones are made at 44.1 kHz (pluck needs it) and resampled once, after the effects.
# Needs SoX with its MP3 writer (Debian: apt-get install sox libsox-fmt-mp3).
# -R makes every run write the same bytes.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/audio"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

tone() { # file, then synth arguments
  local file="$1"
  shift
  # Float samples: a full-scale tone cannot clip before the headroom step.
  sox -R -r 44100 -c 1 -n -e floating-point -b 32 "$work/$file.wav" synth "$@"
}

encode() { # name, then the parts to join, then effects after "--"
  local name="$1"
  shift
  local parts=()
  while [ "$#" -gt 0 ] && [ "$1" != "--" ]; do
    parts+=("$work/$1.wav")
    shift
  done
  [ "$#" -gt 0 ] && shift
  # Headroom first, so the filters cannot clip; then up to -1 dBFS.
  sox -R "${parts[@]}" -C 32 "$out/$name.mp3" gain -6 "$@" rate 22050 gain -n -1
}

# First fix: a rising three-note chime (C6, E6, G6), each note plucked and ringing out.
tone c 0.16 pluck 1047 fade 0 0.16 0.1
tone e 0.16 pluck 1319 fade 0 0.16 0.1
tone g 0.45 pluck 1568 fade 0 0.45 0.35
encode gps_connected c e g -- highpass 300

# Over the maximum: a siren, two up-and-down sweeps of a softened sawtooth; the short fades keep
# the joins from clicking.
tone up 0.35 sawtooth 650:1400 fade 0.005 0.35 0.005
tone down 0.35 sawtooth 1400:650 fade 0.005 0.35 0.005
encode siren_max up down up down -- lowpass 3200 fade 0.02 -0 0.05

# Under the minimum: a lower, slower two-tone (hi-lo) call.
tone hi 0.3 square 587 fade 0.01 0.3 0.02
tone lo 0.3 square 440 fade 0.01 0.3 0.02
encode siren_min hi lo hi lo -- lowpass 1800

# Reminder to turn location off: one falling tone that fades away.
tone fall 0.9 sine 880/330 fade 0.01 0.9 0.5
encode turn_off_gps fall
