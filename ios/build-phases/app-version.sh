#!/bin/sh
# Writes the version from package.json and the build number into the app's Info.plist, as the
# Android build does (scripts/appVersion.cjs): ROVA_BUILD_NUMBER when set (the CI's build number,
# or in ios/.xcode.env.local), else a number made from the version.
set -e

. "$SRCROOT/.xcode.env"
if [ -f "$SRCROOT/.xcode.env.local" ]; then
  . "$SRCROOT/.xcode.env.local"
fi

version_script="$SRCROOT/../scripts/appVersion.cjs"
name=$("$NODE_BINARY" "$version_script" name)
code=$("$NODE_BINARY" "$version_script" code)
plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"
/usr/libexec/PlistBuddy -c "Set :CFBundleShortVersionString $name" -c "Set :CFBundleVersion $code" "$plist"
echo "ROVA Voice $name ($code)"
