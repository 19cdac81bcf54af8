/*
 * Checks how the picker plugin turns a host answer into a picture, with a scripted host behind the
 * shared bridge. The answer is fixed before the call, and one that is neither empty nor holds a
 * file must be rejected.
 */
import { describe, expect, it } from 'vitest'
import { HostBridge } from './host-bridge'
import { PlatformException } from './host-errors'
import { IMAGE_PICKER_CHANNEL, ImagePickerPlugin } from './image-picker-plugin'
import { ScriptedHost } from './scripted-host'

/**
 * Installing replaces the bridge's previous host, so a test can call this again to change the
 * answer midway.
 */
function hostAnswering(value: unknown): ScriptedHost {
  const host = new ScriptedHost({ [`${IMAGE_PICKER_CHANNEL}#pickImage`]: { value } })
  HostBridge.install(host)
  return host
}

describe('ImagePickerPlugin.pickImage', () => {
  it('asks the host for the source and gives the picked picture; nothing picked gives null', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    const host = hostAnswering(file)
    await expect(ImagePickerPlugin.pickImage('camera')).resolves.toEqual({ file, name: 'a.png' })
    expect(host.callsOf(IMAGE_PICKER_CHANNEL)[0]?.args).toEqual({ source: 'camera' })
    hostAnswering(null)
    await expect(ImagePickerPlugin.pickImage()).resolves.toBeNull()
  })

  it.each([
    ['a path text', '/sdcard/a.png'],
    ['a number', 3],
    ['an object without a file', { name: 'a.png' }],
  ])('an answer that is %s fails as a platform error', async (_name, value) => {
    hostAnswering(value)
    await expect(ImagePickerPlugin.pickImage()).rejects.toBeInstanceOf(PlatformException)
  })
})
