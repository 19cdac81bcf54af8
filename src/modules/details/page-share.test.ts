/*
 * Runs `pageShareModel` on raw answers, as a page's script would return them, against one fixed
 * context. The cases follow its branches: usable share data, data without a usable address, no
 * data, and data that is no share object.
 */
import { describe, expect, it } from 'vitest'
import { pageShareModel } from './page-share'

/**
 * The id 57 differs from the '1' in the first row's answer, so that row proves the context's id
 * replaces the page's own.
 */
const context = {
  articleID: 57,
  title: '页面标题',
  currentUrl: 'https://m.example.cn/h5/app/html/new-article.html?id=57&t=1',
  uid: 12,
}

describe('pageShareModel', () => {
  it.each([
    [
      'the page’s share with its own address: the page id and the user are set',
      JSON.stringify({
        articleId: '1',
        title: '分享',
        description: '描述',
        imgUrl: 'https://i.cn/a.png',
        url: 'https://m.example.cn/s/57',
      }),
      {
        articleId: '57',
        uid: 12,
        title: '分享',
        description: '描述',
        imgUrl: 'https://i.cn/a.png',
        url: 'https://m.example.cn/s/57',
      },
    ],
    [
      'a share whose address is "null": the page’s current address',
      JSON.stringify({ title: '分享', url: 'null' }),
      { articleId: '57', title: '分享', url: context.currentUrl },
    ],
    [
      'a share whose address is no web address: the current address; a script picture is dropped',
      JSON.stringify({ title: '分享', url: 'javascript:alert(1)', imgUrl: 'javascript:x' }),
      { url: context.currentUrl, imgUrl: '' },
    ],
    [
      'no share information: the title, "晨岚新闻" and the current address, article id "0"',
      null,
      { articleId: '0', uid: 12, title: '页面标题', description: '晨岚新闻', imgUrl: '', url: context.currentUrl },
    ],
    ['an empty answer counts as none', '  ', { articleId: '0', description: '晨岚新闻' }],
  ])('%s', (_name, result, expected) => {
    // `toMatchObject` compares just the listed fields, so a row can leave out what it does not
    // test; a null result would still fail.
    expect(pageShareModel(result, context)).toMatchObject(expected)
  })

  it.each([['not json'], ['[1]'], ['42']])('an answer that is no share object (%j) shares nothing', (result) => {
    expect(pageShareModel(result, context)).toBeNull()
  })

  it('a current address that is not http(s) is not shared', () => {
    // 'about:blank' parses as a URL, so the empty string comes from the http(s) check, not from
    // the catch.
    expect(pageShareModel(null, { ...context, currentUrl: 'about:blank' })?.url).toBe('')
  })
})
