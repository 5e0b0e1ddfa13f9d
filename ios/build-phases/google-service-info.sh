#!/bin/sh
# GoogleService-Info.plist belongs to the study's Firebase project and is not kept in the
# repository (README.md, "Phone builds"). Copies it into the app, or says plainly what is missing.
set -e

source_file="$SRCROOT/RovaVoice/GoogleService-Info.plist"
if [ ! -f "$source_file" ]; then
  echo "error: ios/RovaVoice/GoogleService-Info.plist is missing. Download it from the Firebase project of the study (iOS app $PRODUCT_BUNDLE_IDENTIFIER) and place it there; see README.md, \"Phone builds\"." >&2
  exit 1
fi
cp "$source_file" "$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH/GoogleService-Info.plist"
