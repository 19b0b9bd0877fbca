/*
 * Checks a text box whose counter shows the characters left rather than those used, and which
 * hands its text to the parent on blur. Text comes in through the text prop or by typing, and both
 * ways have to keep the counter right.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Textarea from './Textarea.vue'

const counter = (w: ReturnType<typeof mount>) => w.find('.textarea__count').text()

describe('Textarea', () => {
  // The first number is what remains: 50 characters of 200 leave 150.
  it.each([
    ['', 200, '200/200'],
    ['好'.repeat(50), 200, '150/200'],
    ['abc', 100, '97/100'],
  ])('starting with %j of at most %i shows %s', (text, maxlength, shown) => {
    const wrapper = mount(Textarea, { props: { text, maxlength } })
    expect(counter(wrapper)).toBe(shown)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('counts what is typed and hands the whole text over on blur', async () => {
    // No maxlength is passed, so the default of 200 applies and five typed characters leave 195.
    const wrapper = mount(Textarea, { props: { title: '填写备注', placeholder: '请填写备注' } })
    expect(wrapper.find('.textarea__title').text()).toBe('填写备注')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请填写备注')
    await wrapper.find('textarea').setValue('阿姨很准时')
    expect(counter(wrapper)).toBe('195/200')
    expect(wrapper.emitted('blur')).toBeUndefined()
    await wrapper.find('textarea').trigger('blur')
    expect(wrapper.emitted('blur')).toEqual([['阿姨很准时']])
  })

  it('refuses text beyond the limit', async () => {
    const wrapper = mount(Textarea, { props: { maxlength: 200 } })
    const box = wrapper.find('textarea')
    expect(box.attributes('maxlength')).toBe('200')
    // setValue assigns the value from script, which the maxlength attribute does not restrict, so
    // the cut from 230 to 200 has to come from the component.
    await box.setValue('字'.repeat(230))
    expect((box.element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(counter(wrapper)).toBe('0/200')
    await box.trigger('blur')
    expect(wrapper.emitted('blur')![0][0]).toHaveLength(200)
  })

  it('takes a new text from the parent, replacing what was typed', async () => {
    const wrapper = mount(Textarea, { props: { text: 'old' } })
    await wrapper.find('textarea').setValue('typed by hand')
    // An empty string counts as a new text: it must clear the box, not be skipped as missing.
    await wrapper.setProps({ text: '' })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(counter(wrapper)).toBe('200/200')
    expect(wrapper.find('.textarea__title').exists()).toBe(false)
  })
})
