import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from './app'

/** The post handed over for sharing, with the route (no leading "/") its link opens. */
export interface CommunityShare {
  id?: number | string
  url?: string
  image?: string
  content?: string
  user?: { id?: number | null; nickname?: string; avatar?: string }
  [key: string]: unknown
}

export const useCommunityStore = defineStore('community', {
  state: () => ({
    community: {} as CommunityShare,
    /** the newest post of the followed authors' feed the user has been shown (0: none yet) */
    followSeenId: 0,
  }),

  getters: {
    /** what `communityShare` sends: the same card the page offers the platform's share menu */
    shareContent(state): { title: string; path: string; imageUrl: string } {
      const post = state.community
      const invite = useAppStore().inviteCode
      const route = String(post.url ?? '').replace(/^\//, '')
      let path = `/${route}?id=${post.id ?? ''}`
      if (invite) path += `&invite_code=${encodeURIComponent(invite)}`
      return {
        title: `${post.user?.nickname ?? ''}，TA的内容超级棒`,
        path,
        imageUrl: String(post.image ?? ''),
      }
    },
  },

  actions: {
    /** the followed feed showed posts up to this id */
    seeFollowed(id: number) {
      if (id > this.followSeenId) this.followSeenId = id
    },

    setCommunity(post: CommunityShare) {
      this.community = { ...post }
    },

    /** Shares the post last set by `setCommunity` through the phone's share service. */
    async communityShare(): Promise<void> {
      if (this.community.id === undefined || this.community.id === '') return
      try {
        await platform().wechat.share(this.shareContent)
      } catch (err) {
        // closing the share sheet is not an error worth telling the user about
        console.error('share failed', err)
      }
    },
  },
})
