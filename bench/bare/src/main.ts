import { createApp } from 'vue'
import App from './App.vue'
import GoodsList from './GoodsList.vue'
import VideoFeed from './VideoFeed.vue'

// `?view=list` and `?view=feed` draw the long list and the video feed; `assets` names the origin of their pictures
// and videos (the demo servers)
const query = new URLSearchParams(location.search)
const assets = query.get('assets') ?? ''
const view = query.get('view')
createApp(view === 'list' ? GoodsList : view === 'feed' ? VideoFeed : App, { assets }).mount('#app')
