import './shell/app.css'
import { createPlatform } from './platform'
import { startApp } from './shell/boot'

createPlatform().then((platform) => startApp(platform, import.meta.env, '#app'))
