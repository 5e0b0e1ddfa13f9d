import { AppRegistry } from 'react-native';
import { registerApp } from './app/entry';
import { appName } from './app/appName';

registerApp();
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
