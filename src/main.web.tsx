import { AppRegistry } from 'react-native';
import { registerApp } from './app/entry';
import { appName } from './app/appName';
import { installChunkImport } from './platform/chunkImport.web';

installChunkImport();
registerApp();
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
