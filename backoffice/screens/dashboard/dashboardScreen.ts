import { defineAsyncComponent } from 'vue'

// The dashboard is loaded in two steps, so that the list of the many files it needs travels in this
// small chunk, only when it opens, rather than in the start-up code of every screen.
export default defineAsyncComponent(() => import('./dashboardPage.vue'))
