#!/usr/bin/env bash
# Makes short stand-in azan recordings under public/assets/mp3s/ with sox (needs its MP3 format:
# Debian packages sox and libsox-fmt-mp3). The publisher's recordings replace them at the same paths.
# Run: bash scripts/assets/sounds.sh
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/assets/mp3s"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# Note names of a Hijaz scale on D, in Hz.
declare -A hz=([D]=293.66 [Eb]=311.13 [Fs]=369.99 [G]=392.00 [A]=440.00 [Bb]=466.16 [C]=523.25 [D2]=587.33 [Eb2]=622.25)

# phrase NAME SHIFT "NOTE:SECONDS ..." — a sung-like line: soft triangle tones, slow tremolo, a hall.
phrase() {
  local name=$1 shift_cents=$2 notes=$3 i=0 parts=()
  for n in $notes; do
    local note=${n%%:*} dur=${n##*:}
    sox -n -r 22050 -c 1 "$tmp/$name-$i.wav" synth "$dur" triangle "${hz[$note]}" \
      fade q 0.06 "$dur" 0.18 tremolo 5.5 18 gain -6
    parts+=("$tmp/$name-$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" -C 48 "$out/$name.mp3" pitch "$shift_cents" lowpass 2400 pad 0 0.8 reverb 35 norm -3
}

phrase azan_makkah 0 "D:0.9 Fs:0.5 G:0.5 A:1.4 G:0.4 Fs:0.4 Eb:0.5 D:1.4"
phrase azan_brosqelin -200 "A:1.0 Bb:0.4 A:0.4 G:0.6 Fs:0.6 G:0.5 A:1.6"
phrase azan_lumoret 300 "D:0.6 Eb:0.6 Fs:1.2 G:0.5 A:0.5 Bb:0.5 A:1.5"
phrase azan_velondar -300 "G:1.2 A:0.5 Bb:0.5 C:1.0 Bb:0.4 A:0.4 G:1.5"
phrase azan_tesvarin_kary 100 "Fs:0.7 G:0.7 A:0.7 D2:1.3 C:0.5 Bb:0.5 A:1.4"
phrase azan_takbeerdumarvel -100 "D:1.2 D:0.4 Fs:0.6 A:1.0 G:0.5 Eb:0.5 D:1.6"

# The reminder before the azan: two soft bell strokes.
sox -n -r 22050 -c 1 "$tmp/b1.wav" synth 1.4 pluck 880 fade q 0 1.4 1.2
sox -n -r 22050 -c 1 "$tmp/b2.wav" synth 1.8 pluck 659.25 fade q 0 1.8 1.6
sox "$tmp/b1.wav" "$tmp/b2.wav" -C 48 "$out/before_azan.mp3" lowpass 3000 pad 0 0.5 reverb 25 norm -3

ls -l "$out"
