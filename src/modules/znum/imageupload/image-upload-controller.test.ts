/*
 * Checks how the topic is read from route arguments and how publishing a picture post behaves,
 * against a demo server. The posting test signs in first, then compares the returned booleans, the
 * requests received and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../../api/testing/api-test-kit'
import { setUpDemoServer } from '../../../http/test-server'
import { Toast } from '../../../widgets/toast'
import { ImageUploadController, keyWordArgument, POSTED_TOAST } from './image-upload-controller'

const demo = setUpDemoServer()
setUpAppCore()

afterEach(() => vi.restoreAllMocks())

describe('ImageUploadController', () => {
  // A missing or non-string `keyWord` gives an empty topic instead of an error.
  it.each([
    [null, ''],
    [{}, ''],
    [{ keyWord: 5 }, ''],
    [{ keyWord: '南湖春色' }, '南湖春色'],
  ])('the topic of the arguments %j is "%s"', (args, topic) => {
    expect(keyWordArgument(args)).toBe(topic)
  })

  it('a double send sends one post; an accepted post toasts and gives true, a refused one false', async () => {
    const toasts: string[] = []
    vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text))
    await signIn()
    const controller = new ImageUploadController()
    const images = [{ picPath: 'https://img.example/1.png' }, { picPath: 'https://img.example/2.png' }]
    const title = '#南湖春色# 花开了'
    // Both calls start before either is awaited, so the second meets the first still under way and
    // gives false without a request or a toast.
    const [first, second] = await Promise.all([
      controller.getPublishImageUpload(images, '南湖春色', '', title),
      controller.getPublishImageUpload(images, '南湖春色', '', title),
    ])
    expect([first, second]).toEqual([true, false])
    const sent = received(demo.server, '/cmsapi/appSaveArticle')
    expect(sent).toHaveLength(1)
    // `abstract` holds every picture path followed by a line break, the last one included.
    expect(sent[0]?.body).toMatchObject({
      abstract: 'https://img.example/1.png\nhttps://img.example/2.png\n',
      images,
      catalog: '南湖春色',
    })
    expect(toasts).toEqual([POSTED_TOAST])
    expect(await controller.getPublishImageUpload(images, '不存在的话题', '', '#不存在的话题# x')).toBe(false)
    expect(toasts.at(-1)).toBe('话题不存在，请重新选择')
  })
})
