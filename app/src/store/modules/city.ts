import { defineStore } from 'pinia'
import type { ParamsOf, Operations } from '@zenmora/contract'
import { platform } from '@/platform'
import { api } from '@/api'
import { emit } from '@/utils/events'
import { toast } from '@/utils/tools'

/** The current city; an empty record until a city is set. */
export interface CityInfo {
  id?: number
  name?: string
  gcj02_lat?: number
  gcj02_lng?: number
}

export const useCityStore = defineStore('city', {
  state: () => ({
    cityInfo: {} as CityInfo,
  }),

  actions: {
    /** Sets the current city; the home page reloads its data on "refreshhome". */
    setCityInfo(city: CityInfo) {
      this.cityInfo = { ...city }
      emit('refreshhome')
    },

    /** Locates the phone and sets the city it is in. */
    async initLocationFunc(): Promise<void> {
      try {
        let position
        try {
          position = await platform().location.getCurrent()
        } catch {
          await platform().modal({
            title: '温馨提示',
            content: '获取位置失败，请检查是否开启定位！',
            showCancel: false,
          })
          return
        }
        if (!position) {
          toast({ title: '获取位置失败' })
          return
        }
        await this.getGeocoderFunc({ location: `${position.latitude},${position.longitude}` })
      } catch (err) {
        console.error('locating failed', err)
      }
    },

    /** Turns a position ("lat,lng") into the current city. */
    async getGeocoderFunc(payload: ParamsOf<Operations['getGeocoder']>): Promise<void> {
      const res = await api.getGeocoder({ ...payload })
      if (res?.code === 1 && res.data) {
        const { city_id, result } = res.data
        this.setCityInfo({
          id: city_id,
          name: result?.ad_info?.city,
          gcj02_lat: result?.location?.lat,
          gcj02_lng: result?.location?.lng,
        })
      } else {
        toast({ title: res?.msg ?? '' })
      }
    },

    /** Asks the user to grant location access again, then locates when it was granted. */
    async getAuthorize(): Promise<void> {
      const { confirm } = await platform().modal({
        title: '您已拒绝地理位置权限',
        content: '是否进入权限管理，调整授权？',
      })
      if (!confirm) return
      const settings = await platform().location.openSettings()
      if (settings?.location) await this.initLocationFunc()
    },
  },
})
